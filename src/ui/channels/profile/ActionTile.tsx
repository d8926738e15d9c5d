// A row of the owner's action card: a coloured square with the icon, the label and a ">".
import type { ReactNode } from 'react';
import { ChevronRightIcon } from '../../widgets/icons';

export interface ActionTileProps {
  icon: ReactNode;
  /** The square's colour. */
  color: string;
  roundTop: boolean;
  roundBottom: boolean;
  onTap: () => void;
  label: string;
}

export function ActionTile({ icon, color, roundTop, roundBottom, onTap, label }: ActionTileProps) {
  const corners = `${roundTop ? ' is-round-top' : ''}${roundBottom ? ' is-round-bottom' : ''}`;
  return (
    <button type="button" className={`action-tile${corners}`} onClick={onTap}>
      <span className="action-tile__icon" style={{ background: color }}>
        {icon}
      </span>
      <span className="action-tile__label">{label}</span>
      <ChevronRightIcon className="action-tile__chevron" />
    </button>
  );
}
