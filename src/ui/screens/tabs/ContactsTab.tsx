// The contacts page: the people the user has a private chat with, straight from the chat list in memory
// (there is no address book of its own), filtered by name as the user types; a tap opens the conversation.
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Chat } from '../../../models/Chat';
import { useChat } from '../../../providers/ProviderScope';
import { showSnackBar } from '../../toolkit/SnackBarController';
import { useNavigator } from '../../toolkit/useNavigator';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import { PersonAddIcon, SearchIcon } from '../../widgets/icons';
import { openChat } from '../../navigation/openers';
import { TabHeader } from './TabHeader';
import homePageStyles from './homePage.module.css';
import styles from './ContactsTab.module.css';

/** Free space under the last row, so that the floating tab bar covers none of it. */
const CONTACTS_BOTTOM_SPACE = 90;
/** Rows built before the list has measured itself (and in environments that cannot measure). */
const INITIAL_ROWS = 20;

/** The private chats of `chats` in list order; with a query, only names containing it, case ignored. */
export function filterContacts(chats: readonly Chat[], query: string): Chat[] {
  const direct = chats.filter((c) => c.isDirect);
  if (query === '') return direct;
  const q = query.toLowerCase();
  return direct.filter((c) => c.title.toLowerCase().includes(q));
}

export function ContactsTab() {
  const chatProvider = useChat();
  const navigator = useNavigator();
  const [searchQuery, setSearchQuery] = useState('');
  const contacts = filterContacts(chatProvider.chats, searchQuery);

  const open = (chat: Chat) => {
    void openChat(navigator, chat);
  };

  return (
    <div className={`${homePageStyles.homePage} contacts-tab`} data-testid="contacts-tab">
      <TabHeader
        title="Контакты"
        actionIcon={<PersonAddIcon />}
        actionLabel="Добавить контакт"
        onAction={() => showSnackBar({ text: 'Добавление контакта по номеру или email', duration: 4000 })}
      />
      <label className={styles.contactsTabSearch}>
        <SearchIcon className={styles.contactsTabSearchIcon} />
        <input
          className={styles.contactsTabSearchInput}
          type="text"
          placeholder="Поиск контактов"
          value={searchQuery}
          onChange={(e) => setSearchQuery(e.target.value)}
          autoComplete="off"
          spellCheck={false}
        />
      </label>
      {contacts.length === 0 ? (
        <div className={styles.contactsTabEmpty}>
          {searchQuery !== '' ? 'Контакты не найдены' : 'Список контактов пуст'}
        </div>
      ) : (
        <Virtuoso
          className={styles.contactsTabList}
          data={contacts}
          computeItemKey={(_, chat) => chat.id}
          initialItemCount={Math.min(contacts.length, INITIAL_ROWS)}
          itemContent={(index, chat) => (
            <ContactRow chat={chat} isLast={index === contacts.length - 1} onTap={() => open(chat)} />
          )}
          components={{ Footer: ListFooter }}
        />
      )}
    </div>
  );
}

function ListFooter() {
  return <div style={{ height: CONTACTS_BOTTOM_SPACE }} aria-hidden="true" />;
}

interface ContactRowProps {
  chat: Chat;
  /** The last row has no separator under it. */
  isLast: boolean;
  onTap: () => void;
}

function ContactRow({ chat, isLast, onTap }: ContactRowProps) {
  // The stored flag only: this page does not follow live presence.
  const online = chat.isOnline;
  return (
    <div
      className={`${styles.contactRow}${isLast ? ` ${styles.isLast}` : ''}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
    >
      <AvatarWidget
        avatarUrl={chat.avatar}
        name={chat.title}
        size={46}
        isOnline={online}
        isSaved={false}
        isBot={false}
        isChannel={false}
        isGroup={false}
      />
      <div className={styles.contactRowTexts}>
        <div className={styles.contactRowNameLine}>
          {chat.isVerified && (
            <VerificationBadge verification={chat.effectiveVerification} size={17} tappable />
          )}
          <span className={styles.contactRowName}>{chat.title}</span>
          {chat.isPremium && <PremiumBadge size={16} />}
        </div>
        <div className={`${styles.contactRowStatus}${online ? ` ${styles.isOnline}` : ''}`}>
          {online ? 'в сети' : 'был(а) недавно'}
        </div>
      </div>
    </div>
  );
}

function activateOnKey(action: () => void) {
  return (e: { key: string; preventDefault: () => void }) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    action();
  };
}
