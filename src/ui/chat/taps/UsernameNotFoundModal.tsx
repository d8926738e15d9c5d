// The dialog for a mention that names nobody: a frosted card with the message and a button that closes it.
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';
import styles from './UsernameNotFoundModal.module.css';

export const USERNAME_NOT_FOUND_TEXT = 'Такого юзернейма не существует.';

function UsernameNotFoundModal() {
  const navigator = useNavigator();
  return (
    <div className={styles.usernameNotFound} data-testid="username-not-found">
      <p className={styles.usernameNotFoundText}>{USERNAME_NOT_FOUND_TEXT}</p>
      <button type="button" className={styles.usernameNotFoundButton} onClick={() => navigator.pop()}>
        ОК
      </button>
    </div>
  );
}

export function showUsernameNotFoundModal(context: NavigatorTarget): Promise<void> {
  return showDialog<void>(context, {
    builder: () => <UsernameNotFoundModal />,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
  }).then(() => undefined);
}
