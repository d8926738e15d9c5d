// A row of the owner's action card: a coloured square with the icon, the label and a ">".
import type { ReactNode } from 'react';
import { ChevronRightIcon } from '../../widgets/icons';
import styles from './ChannelProfile.module.css';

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
  const corners = `${roundTop ? ` ${styles.isRoundTop}` : ''}${roundBottom ? ` ${styles.isRoundBottom}` : ''}`;
  return (
    <button type="button" className={`${styles.actionTile}${corners}`} onClick={onTap}>
      <span className={styles.actionTileIcon} style={{ background: color }}>
        {icon}
      </span>
      <span className={styles.actionTileLabel}>{label}</span>
      <ChevronRightIcon className={styles.actionTileChevron} />
    </button>
  );
}
