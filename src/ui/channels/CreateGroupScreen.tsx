// The new private group form. For now it is the page with its title and the way back; the form itself
// arrives with the group screens.
import { useNavigator } from '../toolkit/useNavigator';
import { ChevronLeftIcon } from '../widgets/icons';
import './CreateScreens.css';

export function CreateGroupScreen() {
  const navigator = useNavigator();
  return (
    <div className="create-screen" data-testid="create-group-screen">
      <header className="create-screen__bar">
        <button
          type="button"
          className="create-screen__back is-round"
          aria-label="Назад"
          onClick={() => navigator.maybePop()}
        >
          <ChevronLeftIcon />
        </button>
        <h1 className="create-screen__title">Новая группа</h1>
        <span className="create-screen__spacer" aria-hidden="true" />
      </header>
    </div>
  );
}
