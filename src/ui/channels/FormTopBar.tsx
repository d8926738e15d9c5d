// The top row of the channel, group and giveaway forms: the way back at the left, the centred title, and at
// the right the form's own action or an empty space that keeps the title centred.
import type { ReactNode } from 'react';
import { BackButton } from '../widgets/BackButton';
import './FormTopBar.css';

export interface FormTopBarProps {
  title: string;
  /** A chevron in a dark circle; otherwise a plain arrow. */
  round?: boolean;
  /** Replaces the way back, for a form that closes through its own button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A class of the form's own, for what the form changes in the row's look. */
  className?: string;
}

export function FormTopBar({ title, round = false, leading, trailing, className }: FormTopBarProps) {
  return (
    <header className={className ? `form-top-bar ${className}` : 'form-top-bar'}>
      {leading ?? (
        <BackButton
          className={`form-top-bar__back${round ? ' is-round' : ''}`}
          icon={round ? 'chevron' : 'arrow'}
        />
      )}
      <h1 className="form-top-bar__title">{title}</h1>
      {trailing ?? <span className="form-top-bar__spacer" aria-hidden="true" />}
    </header>
  );
}
