// Where the profile photo comes from: the gallery or the camera, or away with the chosen one.
import { useRoute } from '../../toolkit/useNavigator';
import { DeleteIcon, PhotoCameraIcon, PhotoLibraryIcon } from '../../widgets/icons';

export type AvatarSourceChoice = 'gallery' | 'camera' | 'remove';

export function AvatarSourceSheet({ hasPhoto }: { hasPhoto: boolean }) {
  const route = useRoute();
  const choose = (choice: AvatarSourceChoice) => {
    // A second tap while the sheet is already leaving must not close what lies beneath.
    if (route?.isCurrent) route.navigator?.pop(choice);
  };
  return (
    <div className="lumora-avatar-source" data-testid="avatar-source-sheet">
      <div className="lumora-avatar-source__grabber" />
      <button type="button" className="lumora-avatar-source__row" onClick={() => choose('gallery')}>
        <PhotoLibraryIcon className="lumora-avatar-source__icon" />
        <span>Выбрать из галереи</span>
      </button>
      <button type="button" className="lumora-avatar-source__row" onClick={() => choose('camera')}>
        <PhotoCameraIcon className="lumora-avatar-source__icon" />
        <span>Сделать снимок</span>
      </button>
      {hasPhoto && (
        <button
          type="button"
          className="lumora-avatar-source__row is-destructive"
          onClick={() => choose('remove')}
        >
          <DeleteIcon className="lumora-avatar-source__icon" />
          <span>Удалить фото</span>
        </button>
      )}
    </div>
  );
}
