// The top of both send-gift sheets: the drag handle, a round button at the left (close or back) and the
// signed-in user's Sparks balance at the right, which follows every change of the balance.
import type { ReactNode } from 'react';
import { useAuth } from '../../../providers/ProviderScope';
import { SparksIcon } from '../../profile/shared/SparksIcon';

export interface GiftSheetHeaderProps {
  /** The round button's glyph and name. */
  icon: ReactNode;
  label: string;
  onPressed: () => void;
}

export function GiftSheetHeader({ icon, label, onPressed }: GiftSheetHeaderProps) {
  const sparks = useAuth().currentUser?.sparks ?? 0;
  return (
    <>
      <div className="send-gift__handle" />
      <div className="send-gift__header">
        <button type="button" className="send-gift__round" aria-label={label} onClick={onPressed}>
          {icon}
        </button>
        <span className="send-gift__balance" data-testid="send-gift-balance">
          <SparksIcon size={16} color="#8fd3ff" />
          {`${sparks} Sparks`}
        </span>
      </div>
    </>
  );
}
