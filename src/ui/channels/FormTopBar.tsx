// The top row of the channel and group forms: the way back at the left, the centred title, and at the right
// the form's own action or an empty space that keeps the title centred.
import type { ReactNode } from 'react';
import { BackButton } from '../widgets/BackButton';
import './CreateScreens.css';

export interface FormTopBarProps {
  title: string;
  /** A chevron in a dark circle; otherwise a plain arrow. */
  round?: boolean;
  trailing?: ReactNode;
}

export function FormTopBar({ title, round = false, trailing }: FormTopBarProps) {
  return (
    <header className="create-screen__bar">
      <BackButton
        className={`create-screen__back${round ? ' is-round' : ''}`}
        icon={round ? 'chevron' : 'arrow'}
      />
      <h1 className="create-screen__title">{title}</h1>
      {trailing ?? <span className="create-screen__spacer" aria-hidden="true" />}
    </header>
  );
}
