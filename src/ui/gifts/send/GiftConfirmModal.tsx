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

const COMMENT_MAX_LENGTH = 140;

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
      className="gift-confirm__recipient"
      data-testid="gift-confirm-recipient"
      onClick={() => session.openEditor()}
    >
      <span>
        {'Кому: '}
        <b>{label}</b>
        {username === '' ? ' (указать @юзернейм)' : ` (@${username})`}
      </span>
      <EditIcon className="gift-confirm__recipient-edit" />
    </button>
  );
}

function UsernameEditor({ session }: { session: GiftSendSession }) {
  return (
    <form
      className="gift-confirm__editor"
      onSubmit={(e) => {
        e.preventDefault();
        session.submitUsername();
      }}
    >
      <span className="gift-confirm__at">@</span>
      <input
        className="gift-confirm__username"
        data-testid="gift-confirm-username"
        value={session.usernameText}
        placeholder="юзернейм получателя"
        autoFocus
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(e) => session.typeUsername(e.target.value)}
      />
      <button type="submit" className="gift-confirm__check" aria-label="Готово">
        <TickIcon />
      </button>
    </form>
  );
}

function showSentSnackBar(item: CatalogGiftItem): void {
  showSnackBar({
    behavior: 'floating',
    content: (
      <span className="gift-confirm__sent">
        <CheckCircleIcon className="gift-confirm__sent-icon" />
        <span>{giftSentText(item)}</span>
      </span>
    ),
  });
}

export function GiftConfirmModal({ chat, item, recipientUsername, recipientId }: GiftConfirmModalProps) {
  const deps = useSendGiftDeps();
  const [created] = useState(() => new GiftSendSession(chat, item, recipientUsername, recipientId, deps));
  const session = useWatch(created);
  useEffect(() => session.attach(), [session]);
  const mounted = useMounted();
  const close = useCloseSheet();
  const send = async () => {
    const gift = await session.handleSend();
    if (gift === null || !mounted.current) return;
    close(gift);
    showSentSnackBar(item);
  };

  return (
    <GiftSheetPanel
      className="gift-confirm"
      testId="gift-confirm-modal"
      icon={<SmallBackArrowIcon />}
      label="Назад"
    >
      {session.error !== null && (
        <div className="gift-confirm__error" data-testid="gift-confirm-error" role="alert">
          <InfoOutlinedIcon className="gift-confirm__error-icon" />
          <span>{session.error}</span>
        </div>
      )}
      <div className="send-gift__content gift-confirm__content">
        <div className="gift-confirm__model">
          <GiftAssetView path={item.asset} isImage={item.isImage} size={140} animate fallbackSize={52} />
        </div>
        <h2 className="gift-confirm__name">{item.name}</h2>
        {session.isEditingUsername ? (
          <UsernameEditor session={session} />
        ) : (
          <RecipientPill session={session} />
        )}
        <label className="gift-confirm__comment">
          <textarea
            data-testid="gift-confirm-comment"
            rows={2}
            maxLength={COMMENT_MAX_LENGTH}
            placeholder="Подпись к подарку (необязательно)..."
            value={session.comment}
            disabled={session.isSending}
            onChange={(e) => session.setComment(e.target.value)}
          />
          <span className="gift-confirm__counter">{`${session.comment.length}/${COMMENT_MAX_LENGTH}`}</span>
        </label>
        <button
          type="button"
          className="gift-confirm__send"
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
