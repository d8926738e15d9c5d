// Where the profile photo comes from: the gallery or the camera, or away with the chosen one.
import { useRoute } from '../../toolkit/useNavigator';
import { DeleteIcon, PhotoCameraIcon, PhotoLibraryIcon } from '../../widgets/icons';
import styles from './login.module.css';

export type AvatarSourceChoice = 'gallery' | 'camera' | 'remove';

export function AvatarSourceSheet({ hasPhoto }: { hasPhoto: boolean }) {
  const route = useRoute();
  const choose = (choice: AvatarSourceChoice) => {
    // A second tap while the sheet is already leaving must not close what lies beneath.
    if (route?.isCurrent) route.navigator?.pop(choice);
  };
  return (
    <div className={styles.lumoraAvatarSource} data-testid="avatar-source-sheet">
      <div className={styles.lumoraAvatarSourceGrabber} />
      <button type="button" className={styles.lumoraAvatarSourceRow} onClick={() => choose('gallery')}>
        <PhotoLibraryIcon className={styles.lumoraAvatarSourceIcon} />
        <span>Выбрать из галереи</span>
      </button>
      <button type="button" className={styles.lumoraAvatarSourceRow} onClick={() => choose('camera')}>
        <PhotoCameraIcon className={styles.lumoraAvatarSourceIcon} />
        <span>Сделать снимок</span>
      </button>
      {hasPhoto && (
        <button
          type="button"
          className={`${styles.lumoraAvatarSourceRow} ${styles.isDestructive}`}
          onClick={() => choose('remove')}
        >
          <DeleteIcon className={styles.lumoraAvatarSourceIcon} />
          <span>Удалить фото</span>
        </button>
      )}
    </div>
  );
}
