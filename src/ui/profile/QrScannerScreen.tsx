// Stand-in until the scanner is built: its title and the way back.
import { FormTopBar } from '../channels/FormTopBar';

export function QrScannerScreen() {
  return (
    <div className="create-screen" data-testid="qr-scanner-screen">
      <FormTopBar title="Сканирование QR-кода" />
    </div>
  );
}
