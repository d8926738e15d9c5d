// The header floating over the conversation: the back button, the pill with the avatar, name, badges and
// status line, and the buttons on the right, which differ by chat kind.
import type { Chat } from '../../../models/Chat';
import { useRef } from 'react';
import type { Animation } from '../../toolkit/Animation';
import { useAnimatedStyle } from '../../toolkit/useAnimatedStyle';
import { openChannelProfile, openUserProfile as openUserProfilePage } from '../../navigation/openers';
import type { NavigatorState } from '../../toolkit/NavigatorState';
import { useHaptics } from '../../toolkit/useHaptics';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { EditIcon, MoreVertIcon } from '../../widgets/icons';
import { KestroTypingIndicator } from '../../widgets/KestroTypingIndicator';
import { PremiumBadge } from '../../widgets/PremiumBadge';
import { VerificationBadge } from '../../widgets/VerificationBadge';
import type { ResolvedConversation } from '../chatKinds';
import { showChannelMoreMenu } from './ChannelMoreMenu';
import { headerBounceScale } from './headerBounce';
import type { HeaderModel } from './headerModel';
import { BackButton } from '../../widgets/BackButton';
import styles from './ConversationHeader.module.css';

export interface ConversationHeaderProps {
  /**
   * Supplies the resolved chat and its kind, which decide the buttons on the right and the page
   * that opens.
   */
  conversation: ResolvedConversation;
  /**
   * Title, avatar, badges and status come ready to draw; the header formats none of them itself.
   */
  model: HeaderModel;
  /**
   * Has an effect for channels alone: it narrows the pill and adds the edit button on the right.
   */
  canPost: boolean;
  navigator: NavigatorState;
  /**
   * Handed straight to the back button; the header does not pop the navigator itself.
   */
  onBack: () => void;
  /** The channel menu's artifact row. */
  onGiftArtifact?: (chat: Chat) => void;
  /** Drives the title pill's bounce (a value from 0 to 1). */
  bounce?: Animation;
}

/** The user's profile, opened from their conversation. */
function openUserProfile(navigator: NavigatorState, chat: Chat): void {
  // The result is dropped on purpose with `void`: nothing in the header waits for the page to
  // close.
  void openUserProfilePage(navigator, chat, true);
}

/** The channel's or group's information page (a full page despite the name it has in the menus). */
function showChannelInfoModal(navigator: NavigatorState, chat: Chat): void {
  void openChannelProfile(navigator, chat);
}

/**
 * Draws `model` and wires the taps. The pill leads to the information page for a channel or group
 * and to the user's profile otherwise. The dots on the right open that same page directly, except
 * in a channel, where they open the menu and the page is one of its rows. `onGiftArtifact` may be
 * absent: the menu's artifact row is still shown then, and choosing it merely closes the menu.
 */
export function ConversationHeader({
  conversation,
  model,
  canPost,
  navigator,
  onBack,
  onGiftArtifact,
  bounce,
}: ConversationHeaderProps) {
  // The branches below go by these two flags; the chat's own `isChannel` and `isGroup` are passed
  // on to the avatar and used for nothing else here.
  const { chat, isChannel, isGroup } = conversation;
  const haptics = useHaptics();
  const pill = useRef<HTMLDivElement>(null);
  // The hook is called whether or not `bounce` is given, as the order of hooks must stay the same
  // between renders; without it the list of listenables is empty and the transform is cleared. The
  // scale is written straight to the pill's element, so the JSX sets no transform of its own. For
  // example, a value of 0.25 gives `scale(1.16)`, the peak of the first swing, while 0 and 1 both
  // give the resting scale of 1.
  useAnimatedStyle(pill, bounce ? [bounce] : [], (el) => {
    el.style.transform = bounce ? `scale(${headerBounceScale(bounce.value)})` : '';
  });
  // Shared by click and keyboard. `model.isBot` can be true because the opened chat counts as a
  // bot even though the resolved `chat` lacks the flag, so the profile is given a chat with
  // `isBot` set. Passing the plain `chat` would lose what the model had worked out.
  const openPill = () => {
    if (isChannel || isGroup) showChannelInfoModal(navigator, chat);
    else openUserProfile(navigator, model.isBot ? chat.copyWith({ isBot: true }) : chat);
  };
  // Prepared once and placed by `model.verifiedMark`, before or after the title. The field holds a
  // single value, so the mark cannot appear in both places, and with 'none' it appears in neither.
  const verifiedMark = (
    <span className={styles.conversationHeaderBadge}>
      <VerificationBadge verification={model.verification} size={18} tappable />
    </span>
  );
  // The status line has two forms: the typing kind carries no text and is drawn as the indicator,
  // while the text kind shows `status.text`, with the online style added when `status.online` is
  // set. Code that reads `text` or `online` must first rule out the typing kind, as the branch
  // below does.
  return (
    <header className={styles.conversationHeader}>
      <div className={styles.conversationHeaderStack}>
        <BackButton className={`${styles.conversationHeaderCircle} ${styles.isBack}`} onPress={onBack} />
        <div
          ref={pill}
          className={
            isChannel && canPost
              ? `${styles.conversationHeaderPill} ${styles.isNarrow}`
              : styles.conversationHeaderPill
          }
          role="button"
          tabIndex={0}
          data-testid="conversation-header-pill"
          onClick={openPill}
          onKeyDown={(e) => {
            // The pill is a `div`, which gets no click from the keyboard as a real button does, so
            // Enter and Space are handled here to match its role.
            if (e.key === 'Enter' || e.key === ' ') openPill();
          }}
        >
          <span className={styles.conversationHeaderAvatar} data-hero-tag={`user_avatar_${chat.id}`}>
            <AvatarWidget
              avatarUrl={model.avatar}
              name={model.title}
              size={36}
              isOnline={model.avatarOnline}
              isSaved={chat.isSaved}
              isBot={model.isBot}
              isChannel={chat.isChannel}
              isGroup={chat.isGroup}
            />
          </span>
          <span className={styles.conversationHeaderTexts}>
            <span className={styles.conversationHeaderTitleRow}>
              {model.verifiedMark === 'before' && verifiedMark}
              <h1 className={styles.conversationHeaderTitle}>{model.title}</h1>
              {model.verifiedMark === 'after' && verifiedMark}
              {model.premiumStar && (
                <span className={styles.conversationHeaderBadge}>
                  <PremiumBadge size={18} color={0xff3b98ff} />
                </span>
              )}
            </span>
            <span className={styles.conversationHeaderStatus} data-testid="conversation-status">
              {model.status.kind === 'typing' ? (
                <KestroTypingIndicator
                  color={0xff007aff}
                  fontSize={11.5}
                  dotSize={4}
                  text="печатает"
                  showText
                  mainAxisSize="min"
                />
              ) : (
                <span
                  className={
                    model.status.online
                      ? `${styles.conversationHeaderStatusText} ${styles.isOnline}`
                      : styles.conversationHeaderStatusText
                  }
                >
                  {model.status.text}
                </span>
              )}
            </span>
          </span>
        </div>
        <div className={styles.conversationHeaderRight}>
          {isChannel ? (
            <>
              {canPost && (
                <button
                  type="button"
                  className={styles.conversationHeaderCircle}
                  aria-label="Информация о канале"
                  onClick={() => showChannelInfoModal(navigator, chat)}
                >
                  <EditIcon />
                </button>
              )}
              <button
                type="button"
                className={styles.conversationHeaderCircle}
                aria-label="Меню канала"
                onClick={() =>
                  void showChannelMoreMenu(
                    navigator,
                    chat,
                    haptics,
                    (c) => showChannelInfoModal(navigator, c),
                    (c) => onGiftArtifact?.(c),
                  )
                }
              >
                <MoreVertIcon />
              </button>
            </>
          ) : (
            <button
              type="button"
              className={styles.conversationHeaderCircle}
              aria-label={isGroup ? 'Информация о группе' : 'Профиль'}
              onClick={() =>
                isGroup ? showChannelInfoModal(navigator, chat) : openUserProfile(navigator, chat)
              }
            >
              <MoreVertIcon />
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
