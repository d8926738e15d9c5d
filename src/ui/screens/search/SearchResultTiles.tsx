// The lines of global search: a local chat, a server row, and the title with the query highlighted.
import { memo, type KeyboardEvent } from 'react';
import { formatSearchResultTime } from '../../../core/russianFormat/formatSearchResultTime';
import type { Chat } from '../../../models/Chat';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { highlightRuns, localResultSubtitle, remoteTile, type SearchRow } from './searchRows';
import styles from './ChatSearchScreen.module.css';

/** Enter and Space act like a tap, as on a button. */
function onActivateKey(action: () => void) {
  // The tiles are divs with the button role, and a div gets no click from the keyboard by itself,
  // so this handler supplies it. Other keys pass through untouched.
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Without this, Space would also scroll the page.
      e.preventDefault();
      action();
    }
  };
}

/**
 * highlightRuns cuts the title into the text before the match, the match and the text after it.
 * When it returns null, the title is shown whole with no mark. Empty outer parts are left out.
 */
function HighlightedTitle({ title, query }: { title: string; query: string }) {
  const runs = highlightRuns(title, query);
  return (
    <span className={styles.searchTileTitle} data-testid="search-tile-title">
      {runs === null ? (
        title
      ) : (
        <>
          {runs.before !== '' && runs.before}
          <mark className={styles.searchTileMatch}>{runs.match}</mark>
          {runs.after !== '' && runs.after}
        </>
      )}
    </span>
  );
}

export interface LocalChatResultTileProps {
  chat: Chat;
  query: string;
  /**
   * Drawn as given: the tile does not check the chat's kind, so the rules in localResultOnline
   * have to be applied before this is passed.
   */
  isOnline: boolean;
  onTap: (chat: Chat) => void;
}

/**
 * memo skips the render while all four props stay the same, so a chat changed in place does not
 * refresh the line, and an onTap created anew at each render defeats the saving. The mark stands
 * before the title for people and bots and after it for channels, and groups get none.
 */
export const LocalChatResultTile = memo(function LocalChatResultTile({
  chat,
  query,
  isOnline,
  onTap,
}: LocalChatResultTileProps) {
  const channel = chat.isChannel;
  const group = chat.isGroup;
  const verified = chat.isVerified;
  // An empty string stands for no time, and the span is then left out.
  const time = formatSearchResultTime(chat.lastMessageTime);
  const subtitle = localResultSubtitle(chat);
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.searchTile}
      data-testid="search-local-result"
      data-chat-id={chat.id}
      onClick={() => onTap(chat)}
      onKeyDown={onActivateKey(() => onTap(chat))}
    >
      <AvatarWidget
        avatarUrl={chat.avatar}
        name={chat.title}
        size={48}
        isOnline={isOnline}
        isSaved={chat.isSaved}
        isBot={chat.isBot}
        isChannel={channel}
        isGroup={group}
      />
      <span className={styles.searchTileTexts}>
        <span className={styles.searchTileLine}>
          {verified && !channel && !group && (
            <VerificationBadge verification={chat.effectiveVerification} size={16} tappable />
          )}
          <HighlightedTitle title={chat.title} query={query} />
          {verified && channel && (
            <VerificationBadge verification={chat.effectiveVerification} size={16} tappable />
          )}
          {chat.isPremium && !channel && !group && !chat.isBot && <PremiumBadge size={15} />}
          {time !== '' && <span className={styles.searchTileTime}>{time}</span>}
        </span>
        {subtitle !== '' && <span className={styles.searchTileSubtitle}>{subtitle}</span>}
      </span>
    </div>
  );
});

/** Whether a local result shows the online dot. */
export function localResultOnline(chat: Chat, isUserOnline: (userId: number) => boolean): boolean {
  if (chat.isGroup || chat.isChannel || chat.isBot || chat.isSaved || chat.isActivityHidden) return false;
  // Presence is keyed by user, not by chat: chat 10 with participant 5 asks for 5, and only a null
  // or undefined participant falls back to the chat's own id. The chat's stored flag counts when
  // presence says no.
  return isUserOnline(chat.participantId ?? chat.id) || chat.isOnline;
}

export interface RemoteResultTileProps {
  row: SearchRow;
  query: string;
  onTap: (row: SearchRow) => void;
}

/**
 * remoteTile turns the loose server row into display values, while the tap still hands on the row
 * itself. isPremium is drawn without a check of the kind here, so remoteTile has to clear it for
 * channels and bots.
 */
export const RemoteResultTile = memo(function RemoteResultTile({ row, query, onTap }: RemoteResultTileProps) {
  const tile = remoteTile(row);
  // Bots count as persons here, which puts their mark before the title.
  const isPerson = !tile.isChannel && !tile.isGroup;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.searchTile}
      data-testid="search-remote-result"
      onClick={() => onTap(row)}
      onKeyDown={onActivateKey(() => onTap(row))}
    >
      <AvatarWidget
        avatarUrl={tile.avatar}
        name={tile.title}
        size={48}
        isOnline={tile.isOnline}
        isBot={tile.isBot}
        isChannel={tile.isChannel}
        isGroup={tile.isGroup}
      />
      <span className={styles.searchTileTexts}>
        <span className={styles.searchTileLine}>
          {tile.verification !== null && isPerson && (
            <VerificationBadge verification={tile.verification} size={16} tappable />
          )}
          <HighlightedTitle title={tile.title} query={query} />
          {tile.verification !== null && tile.isChannel && (
            <VerificationBadge verification={tile.verification} size={16} tappable />
          )}
          {tile.isPremium && <PremiumBadge size={15} />}
        </span>
        {tile.subtitle !== '' && (
          <span className={`${styles.searchTileSubtitle} ${styles.isAccent}`}>{tile.subtitle}</span>
        )}
      </span>
    </div>
  );
});
