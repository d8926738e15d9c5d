// The round buttons under the name: call (not for bots), message and search.
import { argbToCss, type ArgbColor } from '../../../core/color';
import type { ReactNode } from 'react';
import { CallIcon, SearchIcon } from '../../widgets/icons';
import styles from './UserProfile.module.css';

/**
 * Joined directly to Vite's BASE_URL where it is used, so it has no leading slash and keeps
 * working when the app is served from a subfolder.
 */
const CHAT_ASSET = 'lib/assets/chat.svg';

/**
 * The label serves twice: as the button's accessible name and as the visible text. The visible one
 * is hidden from screen readers so that it is not announced a second time.
 */
function RoundActionButton(props: { color: ArgbColor; label: string; onTap: () => void; icon: ReactNode }) {
  return (
    <button type="button" className={styles.userProfileRound} aria-label={props.label} onClick={props.onTap}>
      <span className={styles.userProfileRoundCircle} style={{ background: argbToCss(props.color) }}>
        {props.icon}
      </span>
      <span className="user-profile__round-label" aria-hidden="true">
        {props.label}
      </span>
    </button>
  );
}

export interface UserProfileActionRowProps {
  buttonColor: ArgbColor;
  /**
   * True leaves the call button out, so the row has two buttons and onCall cannot fire.
   */
  isBot: boolean;
  onCall: () => void;
  onMessage: () => void;
  onSearch: () => void;
}

/**
 * Holds no state: the three buttons share one colour and pass their taps straight to the caller.
 */
export function UserProfileActionRow({
  buttonColor,
  isBot,
  onCall,
  onMessage,
  onSearch,
}: UserProfileActionRowProps) {
  return (
    <div className={styles.userProfileActions}>
      {!isBot && <RoundActionButton color={buttonColor} label="звонок" icon={<CallIcon />} onTap={onCall} />}
      <RoundActionButton
        color={buttonColor}
        label="написать"
        icon={<img src={`${import.meta.env.BASE_URL}${CHAT_ASSET}`} alt="" width={22} height={22} />}
        onTap={onMessage}
      />
      <RoundActionButton color={buttonColor} label="поиск" icon={<SearchIcon />} onTap={onSearch} />
    </div>
  );
}
