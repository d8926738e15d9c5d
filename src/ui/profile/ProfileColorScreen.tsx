// The profile colour choice: the preview of the profile header in the chosen preset, the sixteen presets,
// the reset to the default look and "Применить", which stores the choice and closes the screen.
import { useRef, useState } from 'react';
import { ProfileColorTheme } from '../../models/ProfileColorTheme';
import type { User } from '../../models/User';
import { useAuth } from '../../providers/ProviderScope';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { BackButton } from '../widgets/BackButton';
import { Spinner } from '../widgets/signin/Spinner';
import { userErrorText } from '../widgets/userErrorText';
import { ColorPaletteCard } from './color/ColorPaletteCard';
import { ColorPreviewCard } from './color/ColorPreviewCard';
import styles from './color/ProfileColorScreen.module.css';

const DEFAULT_THEME_ID = ProfileColorTheme.defaultTheme.id;
const COLOR_SAVED_TEXT = 'Цвет профиля успешно обновлен';
const COLOR_SAVE_FAILED_PREFIX = 'Ошибка сохранения: ';
/** Said instead of a success when the account was signed out before the change could be stored. */
const NOT_SIGNED_IN_TEXT = 'вы не вошли в аккаунт';

const SNACK_BACKGROUND = '#191919';

/** The preset shown as chosen when the screen opens: the stored colour, else the default look. */
function initialThemeId(user: User | undefined): string {
  const stored = user?.profileColor ?? '';
  return stored !== '' ? stored : DEFAULT_THEME_ID;
}

export function ProfileColorScreen() {
  const auth = useAuth();
  const user = auth.currentUser;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  // Taken once: a later change of the stored colour does not move the choice.
  const [selectedId, setSelectedId] = useState(() => initialThemeId(user));
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  const theme = ProfileColorTheme.fromId(selectedId);

  const sayFailure = (reason: string) =>
    showSnackBar({ text: COLOR_SAVE_FAILED_PREFIX + reason, backgroundColor: SNACK_BACKGROUND });

  const handleApply = async () => {
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    try {
      const stored = await auth.updateProfileColor(selectedId);
      if (!context.mounted) return;
      if (!stored) {
        sayFailure(NOT_SIGNED_IN_TEXT);
        return;
      }
      showSnackBar({
        text: COLOR_SAVED_TEXT,
        behavior: 'floating',
        shape: 'stadium',
        backgroundColor: SNACK_BACKGROUND,
        borderColor: 'rgba(255, 255, 255, 0.133)',
        textColor: '#ffffff',
        duration: 2000,
      });
      if (route?.isCurrent ?? true) navigator.pop();
    } catch (e) {
      if (context.mounted) sayFailure(userErrorText(e));
    } finally {
      saving.current = false;
      if (context.mounted) setIsSaving(false);
    }
  };

  return (
    <div className={styles.profileColor} data-testid="profile-color-screen">
      <header className={styles.profileColorBar}>
        <BackButton className={styles.profileColorBack} icon="chevron" />
        <h1 className={styles.profileColorTitle}>Профиль</h1>
        <span className={styles.profileColorBarSpacer} aria-hidden="true" />
      </header>
      <div className={styles.profileColorList}>
        <ColorPreviewCard user={user} theme={theme} />
        <ColorPaletteCard selectedId={selectedId} onSelect={setSelectedId} />
        <button
          type="button"
          className={styles.profileColorReset}
          onClick={() => setSelectedId(DEFAULT_THEME_ID)}
        >
          Сбросить цвет профиля
        </button>
      </div>
      <div className={styles.profileColorFooter}>
        <button
          type="button"
          className={styles.profileColorApply}
          disabled={isSaving}
          aria-busy={isSaving}
          aria-label="Применить"
          onClick={() => void handleApply()}
        >
          {isSaving ? <Spinner dark /> : 'Применить'}
        </button>
      </div>
    </div>
  );
}
