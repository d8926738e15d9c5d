// The profile colour choice. For now the page has its title and the way back; the real screen replaces it.
import { FormTopBar } from '../channels/FormTopBar';

export function ProfileColorScreen() {
  return (
    <div className="create-screen" data-testid="profile-color-screen">
      <FormTopBar title="Цвет профиля" />
    </div>
  );
}
