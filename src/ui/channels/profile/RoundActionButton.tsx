// One of the round buttons under the title: a dark circle with the icon, the label below.
import type { ReactNode } from 'react';

export interface RoundActionButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

export function RoundActionButton({ icon, label, onTap }: RoundActionButtonProps) {
  return (
    <button type="button" className="round-action" aria-label={label} onClick={onTap}>
      <span className="round-action__circle">{icon}</span>
      <span className="round-action__label" aria-hidden="true">
        {label}
      </span>
    </button>
  );
}
