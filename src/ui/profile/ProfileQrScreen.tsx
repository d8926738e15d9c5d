// The signed-in user's profile link as a QR code on a white card: saved as a picture by the button below
// it, and the way to the scanner.
import { useMemo, useRef } from 'react';
import { useAuth } from '../../providers/ProviderScope';
import { useNavigator } from '../toolkit/useNavigator';
import { DownloadIcon, QrScanIcon } from '../widgets/icons';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';
import { QrCard } from './qr/QrCard';
import { QrCloseButton } from './qr/QrCloseButton';
import { qrCardDataOf } from './qr/qrCardData';
import { qrSymbolOf } from './qr/qrCodePainter';
import { useQrCardSave } from './qr/useQrCardSave';
import { QrScannerScreen } from './QrScannerScreen';
import styles from './qr/ProfileQrScreen.module.css';

/**
 * One QR symbol and one caption feed both the card on screen and the save hook, so the saved
 * picture and the shown card are built from the same data. The user goes to qrCardDataOf
 * unchecked, so that function has to cope with a user who is not there yet.
 */
export function ProfileQrScreen() {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  // Shared by QrCard, which receives it as its ref, and by the save hook; it holds null until the
  // card is mounted.
  const card = useRef<HTMLDivElement>(null);
  const { cleanName, payload, caption } = qrCardDataOf(user);
  // Rebuilt only when the payload changes. Other redraws, such as isSaving switching the button to
  // its spinner, keep the same symbol object.
  const symbol = useMemo(() => qrSymbolOf(payload), [payload]);
  const { isSaving, save } = useQrCardSave({ cleanName, caption, symbol }, card);

  return (
    <div className={styles.profileQr} data-testid="profile-qr-screen">
      <header className={styles.profileQrBar}>
        <QrCloseButton onClick={() => navigator.maybePop()} />
        <button
          type="button"
          className={styles.profileQrScan}
          data-testid="qr-scan-pill"
          onClick={() => void navigator.push(new KestroProfileRoute(() => <QrScannerScreen />))}
        >
          <QrScanIcon />
          Сканировать QR-код
        </button>
      </header>
      <div className={`${styles.profileQrSpace} ${styles.isAbove}`} />
      <QrCard ref={card} symbol={symbol} caption={caption} />
      <div className={`${styles.profileQrSpace} ${styles.isBelow}`} />
      <button
        type="button"
        className={styles.profileQrSave}
        aria-label="Сохранить QR-код"
        aria-busy={isSaving}
        data-testid="profile-qr-save"
        onClick={() => void save()}
      >
        {isSaving ? <span className={styles.profileQrSpinner} role="progressbar" /> : <DownloadIcon />}
      </button>
    </div>
  );
}
