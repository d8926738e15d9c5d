// A gift message, centred in the list: who gave what at which price, the gift card whose "Посмотреть" opens
// the gift's sheet, and the reactions. An upgrade in the sheet rewrites the user's own gift message; a gift
// someone else sent keeps their message as it is and is drawn with the upgraded gift this device stored.
import { useRef } from 'react';
import type { Message } from '../../../models/Message';
import type { UserGift } from '../../../models/UserGift';
import { debugPrint } from '../../../platform/Logger';
import { useAuth, useAuthRead, useChatRead } from '../../../providers/ProviderScope';
import { failureText } from '../../../services/api/ApiFrame';
import { showGiftDetail } from '../../navigation/openers';
import type { ConversationView } from '../ConversationView';
import { GiftCard } from './GiftCard';
import { BubbleRow } from './BubbleRow';
import { giftOfMessage, upgradedGiftText, withStoredLook } from './giftOfMessage';
import { ReactionsBadge } from './ReactionsBadge';
import { useBubblePress } from './useBubblePress';
import { useShownChat } from './useShownChat';
import { useStoredGift, useStoredGifts } from './useStoredGift';
import styles from './GiftBubble.module.css';

export interface GiftBubbleProps {
  view: ConversationView;
  /** The message as shown: for a forward, with the forwarded text. */
  message: Message;
  isMe: boolean;
  /** The gift arrived inside a forward: the stored text is the forward's, never rewritten. */
  isForwarded?: boolean;
  /** Drawn inside a channel post, whose card takes the presses and shows the reactions. */
  inPost?: boolean;
}

export function GiftBubble({ view, message, isMe, isForwarded = false, inPost = false }: GiftBubbleProps) {
  const me = useAuth().currentUser;
  const auth = useAuthRead();
  const chat = useChatRead();
  const storedGifts = useStoredGifts();
  const read = giftOfMessage(message, isMe, useShownChat(view), me);
  const gift = withStoredLook(read.gift, useStoredGift(read.gift.id));
  const box = useRef<HTMLDivElement>(null);

  const onGiftUpgraded = (upgraded: UserGift) => {
    const myId = auth.currentUser?.id ?? 0;
    storedGifts.remember(myId, upgraded);
    // Only the user's own message is rewritten; another person's message is never edited.
    if (isForwarded || myId < 1 || message.senderId !== myId) return;
    chat
      .editMessage(view.chat.id, message.id, upgradedGiftText(read.payload, upgraded))
      .catch((e: unknown) => debugPrint('Gift upgrade rewrite failed: ' + failureText(e)));
  };
  const openSheet = () =>
    void showGiftDetail(view.context, gift, gift.recipientAvatar, read.recipientName, {
      onGiftUpgraded,
    });
  const press = useBubblePress(() =>
    view.actions.showMessageContextMenu(message, {
      bubbleElement: box.current,
      customBubbleWidget: <GiftCard gift={gift} comment={read.comment} />,
      isMe,
    }),
  );

  const header = isMe
    ? `Вы отправили ${read.recipientName} подарок стоимостью`
    : `${read.senderName} отправил(а) вам подарок стоимостью`;
  return (
    <BubbleRow message={message} isMe={isMe} kind="gift" className={styles.giftMessage}>
      <div ref={box} className={styles.giftMessageColumn} {...(inPost ? {} : press)}>
        <div className={styles.giftMessageHeader}>
          <div className={styles.giftMessageHeaderLine}>{header}</div>
          <div className={styles.giftMessagePrice}>{`${read.price} Sparks`}</div>
        </div>
        <GiftCard gift={gift} comment={read.comment} onView={openSheet} />
        {!inPost && (
          <div className={styles.giftMessageReactions}>
            <ReactionsBadge view={view} message={message} isMe={isMe} />
          </div>
        )}
      </div>
    </BubbleRow>
  );
}
