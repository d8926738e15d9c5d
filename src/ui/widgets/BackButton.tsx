// The back button of a screen's top bar: one label and icon choice for every screen, closing the screen
// unless the screen has its own way back.
import { useContext } from 'react';
import { NoNavigatorError } from '../toolkit/useNavigator';
import { NavigatorReactContext } from '../toolkit/ViewContext';
import { ArrowBackIcon, ChevronLeftIcon } from './icons';

interface BackButtonProps {
  className: string;
  /** The arrow of the flat bars or the chevron of the round ones. */
  icon?: 'arrow' | 'chevron';
  /** Runs instead of closing the current screen. */
  onPress?: () => void;
}

export function BackButton({ className, icon = 'arrow', onPress }: BackButtonProps) {
  // Read without throwing: a bar with its own way back may be drawn outside any navigator.
  const navigator = useContext(NavigatorReactContext);
  const closeScreen = () => {
    if (!navigator) throw new NoNavigatorError();
    navigator.maybePop();
  };
  return (
    <button type="button" className={className} aria-label="Назад" onClick={onPress ?? closeScreen}>
      {icon === 'chevron' ? <ChevronLeftIcon /> : <ArrowBackIcon />}
    </button>
  );
}
