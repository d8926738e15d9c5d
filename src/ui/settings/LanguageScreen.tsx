// The interface languages (Russian only) and the stored choice. Nothing reads the stored code: the
// interface is Russian whatever it holds.
import { useEffect, useState } from 'react';
import { debugPrint } from '../../platform/Logger';
import { getPreferences } from '../../platform/Preferences';
import { failureText } from '../../services/api/ApiFrame';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useHaptics } from '../toolkit/useHaptics';
import { useViewContext } from '../toolkit/ViewContext';
import { TickIcon } from '../widgets/icons';
import { SettingsNotedCard } from './shared/SettingsNotedCard';
import { SettingsScreenFrame } from './shared/SettingsScreenFrame';
import styles from './LanguageScreen.module.css';

export const LANGUAGE_KEY = 'lumora_language';
const RUSSIAN = 'ru';

/**
 * Holds the selected code in local state, fills it from the store on opening and changes it again
 * only after a successful write.
 */
export function LanguageScreen() {
  // Starting from Russian shows the tick before the read has finished, and leaves it there if the
  // read fails.
  const [selectedLanguage, setSelectedLanguage] = useState(RUSSIAN);
  const context = useViewContext();
  const haptics = useHaptics();

  useEffect(() => {
    const loadLanguage = async () => {
      try {
        const stored = await getPreferences().getString(LANGUAGE_KEY);
        // A missing code falls back to "ru", while another one is kept as it is: a stored "en"
        // differs from RUSSIAN, so the row loses its tick and aria-pressed becomes false. The read
        // may end after the screen has closed, hence the mounted check.
        if (context.mounted) setSelectedLanguage(stored ?? RUSSIAN);
      } catch (e) {
        debugPrint(`LanguageScreen load error: ${failureText(e)}`);
      }
    };
    void loadLanguage();
  }, [context]);

  // Stores first and shows afterwards: a failed write returns before the tick and the snack bar,
  // so neither can claim a choice that was not kept. There is no shortcut for a language already
  // selected, so each tap writes and confirms again.
  const selectLanguage = async () => {
    void haptics.selectionClick();
    try {
      await getPreferences().setString(LANGUAGE_KEY, RUSSIAN);
    } catch (e) {
      debugPrint(`LanguageScreen save error: ${failureText(e)}`);
      return;
    }
    // Closing the screen during the write does not undo the stored choice; only the state update
    // and the confirmation are skipped.
    if (!context.mounted) return;
    setSelectedLanguage(RUSSIAN);
    showSnackBar({
      text: 'Выбран русский язык',
      backgroundColor: '#1e222d',
      duration: 1400,
      behavior: 'floating',
    });
  };

  return (
    <SettingsScreenFrame title="Язык" testId="language-screen">
      <SettingsNotedCard
        caption="ДОСТУПНЫЕ ЯЗЫКИ"
        note="В приложении Lumora в настоящее время поддерживается русский язык интерфейса."
      >
        <button
          type="button"
          className={styles.languageRow}
          data-testid="language-row-ru"
          aria-pressed={selectedLanguage === RUSSIAN}
          onClick={() => void selectLanguage()}
        >
          <span className={styles.languageRowTexts}>
            <span className={styles.languageRowName}>Русский</span>
            <span className={styles.languageRowNative}>Russian</span>
          </span>
          {selectedLanguage === RUSSIAN && (
            <TickIcon className={styles.languageRowCheck} data-testid="language-check" />
          )}
        </button>
      </SettingsNotedCard>
    </SettingsScreenFrame>
  );
}
