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
import './qr/ProfileQrScreen.css';

export function ProfileQrScreen() {
  const user = useAuth().currentUser;
  const navigator = useNavigator();
  const card = useRef<HTMLDivElement>(null);
  const { cleanName, payload, caption } = qrCardDataOf(user);
  const symbol = useMemo(() => qrSymbolOf(payload), [payload]);
  const { isSaving, save } = useQrCardSave({ cleanName, caption, symbol }, card);

  return (
    <div className="profile-qr" data-testid="profile-qr-screen">
      <header className="profile-qr__bar">
        <QrCloseButton onClick={() => navigator.maybePop()} />
        <button
          type="button"
          className="profile-qr__scan"
          data-testid="qr-scan-pill"
          onClick={() => void navigator.push(new KestroProfileRoute(() => <QrScannerScreen />))}
        >
          <QrScanIcon />
          Сканировать QR-код
        </button>
      </header>
      <div className="profile-qr__space is-above" />
      <QrCard ref={card} symbol={symbol} caption={caption} />
      <div className="profile-qr__space is-below" />
      <button
        type="button"
        className="profile-qr__save"
        aria-label="Сохранить QR-код"
        aria-busy={isSaving}
        data-testid="profile-qr-save"
        onClick={() => void save()}
      >
        {isSaving ? <span className="profile-qr__spinner" role="progressbar" /> : <DownloadIcon />}
      </button>
    </div>
  );
}
