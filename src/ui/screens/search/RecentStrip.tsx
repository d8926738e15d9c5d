// The horizontal strip of recently opened search results.
import type { Chat } from '../../../models/Chat';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import {
  isBotRow,
  isChannelRow,
  isGroupRow,
  isSavedRow,
  itemUniqueKey,
  recentEntryAvatar,
  recentEntryName,
  type SearchRow,
} from './searchRows';
import styles from './ChatSearchScreen.module.css';

export interface RecentStripProps {
  entries: readonly SearchRow[];
  /**
   * Used only to find an entry's picture; nothing else in the strip is rendered from this list.
   */
  chats: readonly Chat[];
  onTap: (entry: SearchRow) => void;
}

/**
 * The tap hands back the entry object itself. The avatar gets no online flag, so an entry with
 * is_online set still shows no dot. The index in the React key keeps two entries with the same
 * itemUniqueKey apart, at the price of remounting a button when its position changes.
 */
export function RecentStrip({ entries, chats, onTap }: RecentStripProps) {
  return (
    <div className={styles.searchRecent} data-testid="search-recent-strip">
      {entries.map((entry, i) => {
        const name = recentEntryName(entry);
        return (
          <button
            key={`${itemUniqueKey(entry)}#${i}`}
            type="button"
            className={styles.searchRecentItem}
            data-testid="search-recent-item"
            onClick={() => onTap(entry)}
          >
            <AvatarWidget
              avatarUrl={recentEntryAvatar(entry, chats)}
              name={name}
              size={54}
              isSaved={isSavedRow(entry)}
              isBot={isBotRow(entry)}
              isChannel={isChannelRow(entry)}
              isGroup={isGroupRow(entry)}
            />
            <span className={styles.searchRecentName} data-testid="search-recent-name">
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
}
