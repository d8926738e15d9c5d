// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageReaction } from '../../../models/MessageReaction';
import type { Message } from '../../../models/Message';
import { chatOf, CHAT_ID, ME, messageOf, setUpBubbleTests } from './bubbles.testKit';
import { MessageBubble } from './MessageBubble';
import { stickerAssetOf } from './StickerBubble';

// lottie-web cannot load without a canvas.

const harness = setUpBubbleTests();

/**
 * Reactions are not part of the message, so a test that needs them must put them into the chat
 * state before calling this.
 */
function show(message: Message) {
  const h = harness();
  h.mount(<MessageBubble view={h.viewOf(chatOf())} message={message} isMe={message.senderId === ME} />);
  return screen.getByTestId('chat-message');
}

describe('StickerBubble', () => {
  // The payload is found inside surrounding text too, while an empty name and a missing payload
  // both end at the default sticker.
  it.each([
    [
      'the payload’s asset',
      '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}',
      'lib/assets/sticker/sad.png',
    ],
    [
      'an asset inside other text',
      'x [LUMORA_STICKER]:{"asset":"lib/assets/sticker/class.png"} y',
      'lib/assets/sticker/class.png',
    ],
    ['an empty asset', '[LUMORA_STICKER]:{"asset":""}', 'lib/assets/sticker/sticker.gif'],
    ['no payload', '[LUMORA_STICKER]:', 'lib/assets/sticker/sticker.gif'],
  ])('%s', (_, text, asset) => {
    expect(stickerAssetOf(text)).toBe(asset);
  });

  // The expected colours are the mark's two settings as the DOM reports them: #3b98ff reads back
  // as rgb(59, 152, 255), since 3b is 59, 98 is 152 and ff is 255.
  it.each([
    ['sent', false, 'sent', 'rgba(255, 255, 255, 0.7)'],
    ['read', true, 'read', 'rgb(59, 152, 255)'],
  ])('an own %s sticker: %s tick', (_, isRead, mark, color) => {
    const row = show(
      messageOf(1, '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', { senderId: ME, isRead }),
    );
    const tick = row.querySelector(`[data-delivery="${mark}"] svg`) as SVGElement;
    expect(tick.style.color).toBe(color);
  });

  it('shows no reply preview, no pending ring, but its reactions', () => {
    // Written straight into the chat state under -3, the id the message below must carry for the
    // badge to find it.
    harness()
      .kit.chatInternals()
      .state.messageReactions.set(-3, [
        new MessageReaction({ messageId: -3, chatId: CHAT_ID, userId: 2, emoji: '🔥' }),
      ]);
    // Pending and a reply at once, so that both missing parts have a reason to appear if the
    // bubble drew them.
    const row = show(
      messageOf(-3, '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}', {
        senderId: ME,
        isPending: true,
        replyToMessageId: 1,
      }),
    );
    expect(within(row).queryByTestId('reply-preview')).toBeNull();
    // The sticker's mark is given without a ring, so the time row has none to draw for a pending
    // message.
    expect(within(row).queryByRole('progressbar')).toBeNull();
    expect(within(row).getByTestId('reactions-badge').textContent).toBe('🔥');
    // The address has a leading slash that the asset name in the payload lacks.
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/sticker/sad.png');
  });
});

describe('a sticker named by an address', () => {
  // stickerAssetOf returns these names unchanged because they are not empty; the fallback seen
  // here comes from the image component, so the test has to look at the rendered src.
  it.each([
    ['a foreign host', 'https://tracker.example.com/s.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a path climbing out of the assets', 'lib/assets/../index.html'],
  ])('%s draws the default sticker', (_, asset) => {
    const row = show(messageOf(4, `[LUMORA_STICKER]:${JSON.stringify({ asset })}`));
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/sticker/sticker.gif');
  });
});
