// The round close button at the left of the QR card's and the scanner's top bars.
import { CloseIcon } from '../../widgets/icons';
import './QrCloseButton.css';

export function QrCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="qr-close-button" aria-label="Закрыть" onClick={onClick}>
      <CloseIcon />
    </button>
  );
}
