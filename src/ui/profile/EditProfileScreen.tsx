// The signed-in user's profile editor. For now the page has its title and the way back; the real screen replaces it.
import { FormTopBar } from '../channels/FormTopBar';

export function EditProfileScreen() {
  return (
    <div className="create-screen" data-testid="edit-profile-screen">
      <FormTopBar title="Редактировать профиль" />
    </div>
  );
}
