// The scanner's message: an error mark, the text and "ОК".
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';
import { ErrorOutlineIcon } from '../../widgets/icons';
import { SCANNER_BARRIER } from './ManualInputDialog';
import styles from './QrScannerScreen.module.css';

/**
 * Takes no close callback: the button pops whatever useNavigator returns, so this has to be
 * rendered inside the dialog's own route, as showScannerMessage does.
 */
function ScannerMessageDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.qrScannerMessage} data-testid="qr-scanner-message">
      <ErrorOutlineIcon className={styles.qrScannerMessageIcon} />
      <p className={styles.qrScannerMessageText}>{message}</p>
      <button type="button" className={styles.qrScannerMessageOk} onClick={() => navigator.pop()}>
        ОК
      </button>
    </div>
  );
}

/**
 * Callers get a promise that settles with the one from showDialog. Its value is dropped, while a
 * rejection still reaches the caller because no handler is attached here.
 */
export function showScannerMessage(target: NavigatorTarget, message: string): Promise<void> {
  return showDialog<void>(target, {
    builder: () => <ScannerMessageDialog message={message} />,
    barrierColor: SCANNER_BARRIER,
  }).then(() => undefined);
}
