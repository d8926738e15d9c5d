// The calls page. The app has no calls: the page shows an empty history and a sentence about calls.
import { showSnackBar } from '../../toolkit/SnackBarController';
import { AddCallIcon, CallIcon } from '../../widgets/icons';
import { TabHeader } from './TabHeader';
import homePageStyles from './homePage.module.css';
import styles from './CallsTab.module.css';

/**
 * Holds no state and reads no holder, so nothing but its parent rebuilds it. The header's action
 * starts no call: it shows a snack bar for four seconds with the same words as the button's label.
 * The outer box shares its page class with the chats page; `calls-tab` is a plain global class
 * name.
 */
export function CallsTab() {
  return (
    <div className={`${homePageStyles.homePage} calls-tab`} data-testid="calls-tab">
      <TabHeader
        title="Звонки"
        actionIcon={<AddCallIcon />}
        actionLabel="Новый звонок"
        onAction={() => showSnackBar({ text: 'Новый звонок', duration: 4000 })}
      />
      <div className={styles.callsTabEmpty}>
        <div className={styles.callsTabCircle}>
          <CallIcon className={styles.callsTabPhone} />
        </div>
        <div className={styles.callsTabTitle}>История звонков пуста</div>
        <div className={styles.callsTabText}>
          Звоните контактам с аудио и видео в высоком качестве через Lumora P2P
        </div>
      </div>
    </div>
  );
}
