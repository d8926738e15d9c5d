// The confirmation sheet of one catalogue gift: the model, the recipient (a pill, or the username editor),
// the optional comment and the paid send. It closes with the sent gift; back or a dismissal closes it with
// nothing and returns to the catalogue.
import { useEffect, useState } from 'react';
import type { Chat } from '../../../models/Chat';
import { useMounted } from '../../toolkit/useMounted';
import { useWatch } from '../../toolkit/useWatch';
import { showSnackBar } from '../../toolkit/SnackBarController';
import {
  CheckCircleIcon,
  EditIcon,
  InfoOutlinedIcon,
  SmallBackArrowIcon,
  TickIcon,
} from '../../widgets/icons';
import { Spinner } from '../../widgets/signin/Spinner';
import { SparksIcon } from '../../widgets/SparksIcon';
import { GiftAssetView } from '../GiftAssetView';
import type { CatalogGiftItem } from './CatalogGiftItem';
import { GiftSheetPanel, useCloseSheet } from './GiftSheetPanel';
import { giftSentText, GiftSendSession } from './GiftSendSession';
import { useSendGiftDeps } from './sendGiftDeps';
import styles from './SendGiftModal.module.css';

/**
 * Used for both the field's limit and the counter. The browser's maxLength and a string's length
 * both count UTF-16 units, so the two agree: an emoji made of a surrogate pair takes two of the
 * 140.
 */
const COMMENT_MAX_LENGTH = 140;

/**
 * The chat, username and recipient id only seed the session on the first render; later changes to
 * them do not reach it. With a recipient id of 0 the send needs a username, and without one it
 * stops and opens the editor.
 */
export interface GiftConfirmModalProps {
  chat: Chat;
  item: CatalogGiftItem;
  /** The username the catalogue knows so far. */
  recipientUsername: string | null | undefined;
  /** 0 when the catalogue has none. */
  recipientId: number;
}

function RecipientPill({ session }: { session: GiftSendSession }) {
  const label = session.chat.title !== '' ? session.chat.title : 'Пользователю';
  const username = session.recipientUsername ?? '';
  return (
    <button
      type="button"
      className={styles.giftConfirmRecipient}
      data-testid="gift-confirm-recipient"
      onClick={() => session.openEditor()}
    >
      <span>
        {'Кому: '}
        <b>{label}</b>
        {username === '' ? ' (указать @юзернейм)' : ` (@${username})`}
      </span>
      <EditIcon className={styles.giftConfirmRecipientEdit} />
    </button>
  );
}

/**
 * A form, so that the Enter key and the tick button take the same path through submitUsername. The
 * text lives in the session and not in the field, so a username found by a late lookup appears
 * here too.
 */
function UsernameEditor({ session }: { session: GiftSendSession }) {
  return (
    <form
      className={styles.giftConfirmEditor}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        session.submitUsername();
      }}
    >
      <span className={styles.giftConfirmAt}>@</span>
      <input
        className={styles.giftConfirmUsername}
        data-testid="gift-confirm-username"
        value={session.usernameText}
        placeholder="юзернейм получателя"
        autoFocus
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(e) => session.typeUsername(e.target.value)}
      />
      <button type="submit" className={styles.giftConfirmCheck} aria-label="Готово">
        <TickIcon />
      </button>
    </form>
  );
}

function showSentSnackBar(item: CatalogGiftItem): void {
  showSnackBar({
    behavior: 'floating',
    content: (
      <span className={styles.giftConfirmSent}>
        <CheckCircleIcon className={styles.giftConfirmSentIcon} />
        <span>{giftSentText(item)}</span>
      </span>
    ),
  });
}

/**
 * Draws the sheet from one GiftSendSession, which holds the username, comment, error and sending
 * state. The controls call the session, its notifications render the sheet again, and only the
 * closing and the success message are handled here.
 */
export function GiftConfirmModal({ chat, item, recipientUsername, recipientId }: GiftConfirmModalProps) {
  const deps = useSendGiftDeps();
  // The initialiser runs once per mount, so typed text and a running send survive every new
  // render. A session built directly in the body would be replaced each time.
  const [created] = useState(() => new GiftSendSession(chat, item, recipientUsername, recipientId, deps));
  const session = useWatch(created);
  // attach starts the session's username lookup and returns its release, which React runs as the
  // effect's cleanup. After the release a late refusal still restores the balance but no longer
  // changes the session's error.
  useEffect(() => session.attach(), [session]);
  const mounted = useMounted();
  const close = useCloseSheet();
  const send = async () => {
    const gift = await session.handleSend();
    // Null means the send stopped or was refused, and the session already holds the reason to
    // show. If the sheet was dismissed while the server worked, the gift may well have been sent,
    // but there is no sheet left to close, so the success message is skipped too.
    if (gift === null || !mounted.current) return;
    // Hands the gift to whoever opened the sheet, as the sheet's result.
    close(gift);
    showSentSnackBar(item);
  };

  return (
    <GiftSheetPanel
      className={styles.giftConfirm}
      testId="gift-confirm-modal"
      icon={<SmallBackArrowIcon />}
      label="Назад"
    >
      {session.error !== null && (
        <div className={styles.giftConfirmError} data-testid="gift-confirm-error" role="alert">
          <InfoOutlinedIcon className={styles.giftConfirmErrorIcon} />
          <span>{session.error}</span>
        </div>
      )}
      <div className={`${styles.sendGiftContent} ${styles.giftConfirmContent}`}>
        <div className={styles.giftConfirmModel}>
          <GiftAssetView path={item.asset} isImage={item.isImage} size={140} animate fallbackSize={52} />
        </div>
        <h2 className={styles.giftConfirmName}>{item.name}</h2>
        {session.isEditingUsername ? (
          <UsernameEditor session={session} />
        ) : (
          <RecipientPill session={session} />
        )}
        <label className={styles.giftConfirmComment}>
          <textarea
            data-testid="gift-confirm-comment"
            rows={2}
            maxLength={COMMENT_MAX_LENGTH}
            placeholder="Подпись к подарку (необязательно)..."
            value={session.comment}
            disabled={session.isSending}
            onChange={(e) => session.setComment(e.target.value)}
          />
          <span
            className={styles.giftConfirmCounter}
          >{`${session.comment.length}/${COMMENT_MAX_LENGTH}`}</span>
        </label>
        <button
          type="button"
          className={styles.giftConfirmSend}
          data-testid="gift-confirm-send"
          disabled={session.isSending}
          aria-busy={session.isSending}
          onClick={() => void send()}
        >
          {session.isSending ? (
            <Spinner dark size={20} label="Отправка" />
          ) : (
            <>
              <SparksIcon size={18} color="#000" />
              {`Отправить за ${item.price} Sparks`}
            </>
          )}
        </button>
      </div>
    </GiftSheetPanel>
  );
}
