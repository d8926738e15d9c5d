// The profile link as a QR card. For now the page has its title, the way back and the way to the scanner;
// the real screen replaces it.
import { FormTopBar } from '../channels/FormTopBar';
import { useNavigator } from '../toolkit/useNavigator';
import { KestroProfileRoute } from '../widgets/KestroProfileRoute';
import { QrScannerScreen } from './QrScannerScreen';

export function ProfileQrScreen() {
  const navigator = useNavigator();
  return (
    <div className="create-screen" data-testid="profile-qr-screen">
      <FormTopBar title="QR-код" />
      <button
        type="button"
        data-testid="qr-scan-pill"
        onClick={() => void navigator.push(new KestroProfileRoute(() => <QrScannerScreen />))}
      >
        Сканировать QR-код
      </button>
    </div>
  );
}
