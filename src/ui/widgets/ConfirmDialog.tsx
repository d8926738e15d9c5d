// A yes-or-no question in a small dark dialog: a title, a text, "Отмена" and the confirming action in its own
// colour. Answers true for the action, false for "Отмена", nothing when dismissed beside it.
import { showDialog } from '../toolkit/DialogRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';
import { useNavigator } from '../toolkit/useNavigator';
import { classNames } from '../toolkit/classNames';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogOptions {
  title: string;
  text: string;
  confirmLabel: string;
  /** The action's colour; the destructive red by default. */
  confirmColor?: string;
  testId?: string;
  /** The profile pages' look: rounder, grey text and cancel, a bold action. */
  profileLook?: boolean;
  /** False: a tap beside the dialog leaves it open. True by default. */
  barrierDismissible?: boolean;
}

function ConfirmDialog({
  title,
  text,
  confirmLabel,
  confirmColor,
  testId,
  profileLook,
}: ConfirmDialogOptions) {
  const navigator = useNavigator();
  return (
    <div
      className={classNames(styles.confirmDialog, profileLook === true && styles.isProfile)}
      data-testid={testId}
    >
      <h2 className={styles.confirmDialogTitle}>{title}</h2>
      <p className={styles.confirmDialogText}>{text}</p>
      <div className={styles.confirmDialogActions}>
        <button type="button" className={styles.confirmDialogButton} onClick={() => navigator.pop(false)}>
          Отмена
        </button>
        <button
          type="button"
          className={`${styles.confirmDialogButton} ${styles.isConfirm}`}
          style={confirmColor === undefined ? undefined : { color: confirmColor }}
          onClick={() => navigator.pop(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

export function showConfirmDialog(
  context: NavigatorTarget,
  options: ConfirmDialogOptions,
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, {
    builder: () => <ConfirmDialog {...options} />,
    barrierLabel: 'Отмена',
    barrierDismissible: options.barrierDismissible,
  });
}
