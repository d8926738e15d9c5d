// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Message } from '../../../models/Message';
import { UserGift } from '../../../models/UserGift';
import { storeGiftOfMessage } from '../../../providers/chat/storeGiftOfMessage';
import { GiftDetailModal } from '../../gifts/GiftDetailModal';
import { chatOf, CHAT_ID, ME, messageOf, setUpBubbleTests } from './bubbles.testKit';
import { GiftFallbackCard } from './GiftFallbackCard';
import { MessageBubble } from './MessageBubble';
import { appOpeners } from '../../appOpeners';
import { setOpeners } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// lottie-web cannot load without a canvas.

const harness = setUpBubbleTests();

/**
 * An ordinary gift, not upgraded, addressed to the test user. Its `giftDbId` 41 becomes the `id`
 * of the gift the sheet receives, and it is the key under which the storage test finds the gift
 * again.
 */
const PAYLOAD = {
  giftDbId: 41,
  giftId: 'gorgon',
  giftName: 'Горгона',
  modelName: 'Горгона',
  modelFile: 'lib/assets/gifts/gargona/CuteGorgona.json',
  backdropName: '',
  backdropGradient: '',
  isUpgraded: false,
  price: 120,
  comment: 'С праздником',
  senderName: 'Анна',
  recipientId: ME,
  recipientName: 'Демо',
};
const TEXT = `[LUMORA_GIFT]:${JSON.stringify(PAYLOAD)}`;

/**
 * Builds the result of an upgrade from an existing gift. `copyWith` leaves the id alone, so the
 * result still belongs to the same gift and can replace its stored look.
 */
function upgradedOf(gift: UserGift): UserGift {
  return gift.copyWith({
    modelName: 'Queen',
    modelFile: 'lib/assets/gifts/gargona/Queen-Gorgona.json',
    backdropName: 'Amber',
    backdropGradient: 'radial-gradient(circle, #ffb300 0%, #7a4a00 100%)',
    nftNumber: 3,
    isUpgraded: true,
  });
}

/** Shows the message, opens its sheet (a spy) and hands back what the sheet was given. */
function openSheet(message: Message) {
  const h = harness();
  h.load(message);
  // The REST edit is stubbed to succeed, while the socket edit below is only watched and still
  // runs its own code.
  const restEdit = vi.spyOn(h.kit.api, 'editMessage').mockResolvedValue({ success: true });
  const frameEdit = vi.spyOn(h.kit.ws, 'editMessage');
  // The spy has to be in place before the click, because it takes the place of the real sheet and
  // records its arguments.
  const show = vi.spyOn(GiftDetailModal, 'show').mockResolvedValue(undefined);
  const view = h.viewOf(chatOf());
  h.mount(<MessageBubble view={view} message={message} isMe={message.senderId === ME} />);
  fireEvent.click(screen.getByRole('button', { name: 'Посмотреть' }));
  expect(show).toHaveBeenCalledTimes(1);
  const [context, gift, ownerAvatar, ownerName, callbacks] = show.mock.calls[0];
  // Identity is reduced to a boolean first, so a mismatch reports true or false instead of
  // printing two large contexts.
  expect(context === view.context).toBe(true);
  // The upgrade callback is handed back so that a test can play the sheet's part and report an
  // upgrade itself.
  return { gift, ownerAvatar, ownerName, onGiftUpgraded: callbacks?.onGiftUpgraded, restEdit, frameEdit };
}

/**
 * Looked up anew on each call, so the same helper reads the title before and after an upgrade.
 */
const title = () => screen.getByTestId('gift-card').querySelector('.gift-card__title')?.textContent;
/**
 * The chat holder's current copy of a message, or undefined when the chat does not hold it.
 */
const loaded = (id: number) =>
  harness()
    .chat.getMessagesForChat(CHAT_ID)
    .find((m) => m.id === id);

describe('GiftBubble', () => {
  it('names giver and price, and hands the sheet the gift and its recipient', () => {
    const { gift, ownerAvatar, ownerName } = openSheet(messageOf(501, TEXT, { senderId: 2 }));
    // No space stands before "120" because the header line and the price are separate elements,
    // and `textContent` joins them directly.
    expect(screen.getByTestId('chat-message').textContent).toContain(
      'Анна отправил(а) вам подарок стоимостью120 Sparks',
    );
    // A gift that is not upgraded has the general title, even though the payload names a model.
    expect(title()).toBe('Подарок');
    expect(gift).toMatchObject({ id: 41, userId: ME, giftName: 'Горгона', isUpgraded: false });
    // The payload has the recipient's name but no avatar, so the picture has to be supplied from
    // outside the message.
    expect([ownerAvatar, ownerName]).toEqual(['/me.png', 'Демо']);
  });

  it('an own gift message names its recipient', () => {
    harness().mount(
      <MessageBubble view={harness().viewOf(chatOf())} message={messageOf(9, TEXT, { senderId: ME })} isMe />,
    );
    expect(screen.getByTestId('chat-message').textContent).toContain('Вы отправили Демо подарок стоимостью');
  });

  it('an upgrade of a gift someone else sent edits nothing and shows the upgraded look', async () => {
    const message = messageOf(501, TEXT, { senderId: 2 });
    const { gift, onGiftUpgraded, restEdit, frameEdit } = openSheet(message);
    // The handler remembers the upgraded gift first and only then returns early, since sender 2 is
    // not the user. That is why the card changes while the message does not.
    await act(async () => onGiftUpgraded?.(upgradedOf(gift)));

    expect(title()).toBe('Queen');
    // The very same object must still be held, since even an edit with equal text would count as a
    // rewrite.
    expect(loaded(501)).toBe(message);
    expect(restEdit).not.toHaveBeenCalled();
    expect(frameEdit).not.toHaveBeenCalled();
  });

  it('an upgrade of the user’s own gift message rewrites it through the chat holder', async () => {
    const { gift, onGiftUpgraded, restEdit, frameEdit } = openSheet(messageOf(502, TEXT, { senderId: ME }));
    // Here the sender is the user, so the handler goes past its early return and on to
    // `editMessage`. The edited message is read straight afterwards, so the holder has to show the
    // change without waiting for the server.
    act(() => onGiftUpgraded?.(upgradedOf(gift)));

    const edited = loaded(502);
    expect(edited?.isEdited).toBe(true);
    // The tag in front is cut off by its length, which leaves the JSON alone to be parsed.
    const payload = JSON.parse(edited?.text.slice('[LUMORA_GIFT]:'.length) ?? '{}') as Record<
      string,
      unknown
    >;
    // The rewritten payload mixes two sources: the look comes from the upgraded gift, while the
    // comment must survive from the original message.
    expect(payload).toMatchObject({
      giftDbId: 41,
      isUpgraded: true,
      modelName: 'Queen',
      backdropName: 'Amber',
      patternName: '',
      comment: 'С праздником',
    });
    expect(title()).toBe('Queen');
    // The REST call may come after the local change, so it is awaited. Both channels must carry
    // exactly the text the holder now shows.
    await waitFor(() => expect(restEdit).toHaveBeenCalledWith(502, edited?.text));
    expect(frameEdit).toHaveBeenCalledWith(502, edited?.text);
  });

  it('a gift upgraded on this device is drawn upgraded when its message is shown again', async () => {
    const h = harness();
    await storeGiftOfMessage(h.kit.db, TEXT, 9);
    const stored = await h.kit.db.getUserGift(41);
    if (!stored) throw new Error('not stored');
    // The order matters: store the gift, upgrade it, then store the original message again. If the
    // second storing overwrote the upgraded row, the card below would fall back to "Подарок".
    await h.kit.db.updateUserGift(upgradedOf(stored));
    // The history brings the message again as it was sent.
    await storeGiftOfMessage(h.kit.db, TEXT, 9);

    h.mount(<MessageBubble view={h.viewOf(chatOf())} message={messageOf(501, TEXT)} isMe={false} />);
    // The message text still describes the plain gift, so "Queen" can only come from the stored
    // one, which is awaited.
    await waitFor(() => expect(title()).toBe('Queen'));
  });

  // The first payload has no `isUpgraded` flag, yet the card shows a model name only for an
  // upgraded gift, so the model and backdrop names must be enough to read it as one. The broken
  // payload yields an empty gift and no comment element, hence undefined rather than an empty
  // string.
  it.each([
    [
      'an upgraded payload',
      '[LUMORA_GIFT]:{"modelName":"Queen","backdropName":"Amber","comment":"hi"}',
      'Queen',
      'hi',
    ],
    ['a payload that does not decode', '[LUMORA_GIFT]:{oops', 'Подарок', undefined],
  ])('the still card read from the message text: %s', (_, text, cardTitle, comment) => {
    harness().mount(<GiftFallbackCard message={messageOf(1, text)} />);
    expect(title()).toBe(cardTitle);
    expect(screen.getByTestId('gift-card').querySelector('.gift-card__comment')?.textContent).toBe(comment);
    // Without `onView` the pill is a plain element with the same label, so a search by the button
    // role must find nothing.
    expect(screen.queryByRole('button', { name: 'Посмотреть' })).toBeNull();
  });
});
