// The top row of the channel and group forms: the way back at the left, the centred title, and at the right
// the form's own action or an empty space that keeps the title centred.
import type { ReactNode } from 'react';
import { useNavigator } from '../toolkit/useNavigator';
import { ArrowBackIcon, ChevronLeftIcon } from '../widgets/icons';
import './CreateScreens.css';

export interface FormTopBarProps {
  title: string;
  /** A chevron in a dark circle; otherwise a plain arrow. */
  round?: boolean;
  trailing?: ReactNode;
}

export function FormTopBar({ title, round = false, trailing }: FormTopBarProps) {
  const navigator = useNavigator();
  return (
    <header className="create-screen__bar">
      <button
        type="button"
        className={`create-screen__back${round ? ' is-round' : ''}`}
        aria-label="Назад"
        onClick={() => navigator.maybePop()}
      >
        {round ? <ChevronLeftIcon /> : <ArrowBackIcon />}
      </button>
      <h1 className="create-screen__title">{title}</h1>
      {trailing ?? <span className="create-screen__spacer" aria-hidden="true" />}
    </header>
  );
}
