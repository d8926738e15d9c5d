// The round close button at the left of the QR card's and the scanner's top bars.
import { CloseIcon } from '../../widgets/icons';
import styles from './QrCloseButton.module.css';

export function QrCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.qrCloseButton} aria-label="Закрыть" onClick={onClick}>
      <CloseIcon />
    </button>
  );
}
