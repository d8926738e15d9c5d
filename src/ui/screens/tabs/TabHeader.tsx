// The header of the contacts and calls pages: the title at the left, one round action at the right.
import type { ReactNode } from 'react';
import './TabHeader.css';

export interface TabHeaderProps {
  title: string;
  /** The round button's glyph and what it says to assistive technology. */
  actionIcon: ReactNode;
  actionLabel: string;
  onAction: () => void;
}

export function TabHeader({ title, actionIcon, actionLabel, onAction }: TabHeaderProps) {
  return (
    <header className="tab-header">
      <h1 className="tab-header__title">{title}</h1>
      <button type="button" className="tab-header__action" aria-label={actionLabel} onClick={onAction}>
        {actionIcon}
      </button>
    </header>
  );
}
