// The profile link as a QR card. For now the page has its title and the way back; the real screen replaces it.
import { FormTopBar } from '../channels/FormTopBar';

export function ProfileQrScreen() {
  return (
    <div className="create-screen" data-testid="profile-qr-screen">
      <FormTopBar title="QR-код" />
    </div>
  );
}
