// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageReaction } from '../../../models/MessageReaction';
import type { Message } from '../../../models/Message';
import {
  KestroMessageContextMenu,
  type MessageContextMenuOptions,
} from '../../messages/KestroMessageContextMenu';
import {
  chatOf,
  CHAT_ID,
  ME,
  messageOf,
  setUpBubbleTests,
  type FakeConversationView,
} from '../bubbles/bubbles.testKit';
import { ChannelPostCard } from './ChannelPostCard';
import { appOpeners } from '../../appOpeners';
import { setOpeners, type PostCommentsArgs } from '../../navigation/openers';

// Screens of other features open as in the app.
setOpeners(appOpeners);

// lottie-web cannot load without a canvas.

// The comments page as far as the card hands it its props.
const commentsProps = vi.hoisted(() => ({ last: null as PostCommentsArgs | null }));
vi.mock('../../channels/PostCommentsScreen', () => ({
  PostCommentsScreen: (props: PostCommentsArgs) => {
    // Keeping the props of the last render lets a test call the page's callbacks as the real page
    // would.
    commentsProps.last = props;
    return <div data-testid="post-comments" />;
  },
}));

const harness = setUpBubbleTests();
const CHANNEL = chatOf({ type: 'channel', title: '📢 Новости', isChannel: true, ownerId: 9 });

/** Mounts the card of `post` (after any mounted before) and hands back its element. */
function show(post: Message, view: FakeConversationView = harness().viewOf(CHANNEL)) {
  // The title differs from the one in `CHANNEL`, which has an emoji before it: the card draws the
  // title it is handed, not the chat's own.
  harness().mount(<ChannelPostCard view={view} post={post} showHeader title="Новости" verification="" />);
  // A test may mount more than one card, so the last one found is taken as the newest.
  return { view, card: screen.getAllByTestId('channel-post').at(-1) as HTMLElement };
}

/**
 * Writes straight into the provider's state, so the tests call it before `show` and the first
 * render already has the reactions.
 */
function reactions(messageId: number, list: [number, string][]) {
  harness()
    .kit.chatInternals()
    .state.messageReactions.set(
      messageId,
      list.map(([userId, emoji]) => new MessageReaction({ messageId, chatId: CHAT_ID, userId, emoji })),
    );
}

/** Opens the post menu by a secondary tap and hands back what the menu was given. */
function openMenu(card: HTMLElement): MessageContextMenuOptions {
  // The spy stands in for the real menu, so nothing opens and the options can be read from its
  // first call. The check for a single call means a test can use this helper only once.
  const menu = vi.spyOn(KestroMessageContextMenu, 'show').mockResolvedValue();
  // The event goes to the inner card, because the press handlers are spread on it and an event on
  // the outer element would not reach it.
  fireEvent.contextMenu(card.querySelector('.channel-post__card')!);
  expect(menu).toHaveBeenCalledOnce();
  return menu.mock.calls[0][0];
}

describe('ChannelPostCard', () => {
  it('shows the title, text, counters and time, and counts its view', () => {
    // The two counters cover two formats: 1500 views are shortened to 1.5K, and zero comments give
    // an invitation to comment instead of a number.
    const post = messageOf(7, 'Новость дня @vera_k', { viewsCount: 1500, commentsCount: 0 });
    const { view, card } = show(post);
    expect(within(card).getByText('Новости')).toBeTruthy();
    expect(within(card).getByTestId('post-views').textContent).toBe('1.5K');
    expect(within(card).getByText('09:05')).toBeTruthy();
    expect(within(card).getByTestId('post-comments-row').textContent).toBe('Прокомментировать');
    // The view is a fake, so this proves only that the card reports itself on mounting; the rule
    // of counting once belongs to ChannelPostHost.
    expect(view.posts.countPostView).toHaveBeenCalledWith(post);
    // The handler gets the name without its @ sign.
    fireEvent.click(within(card).getByText('@vera_k'));
    expect(view.taps.handleUsernameTap).toHaveBeenCalledWith('vera_k');
  });

  it('opens the comments, whose new count reaches the post; the side button forwards it', async () => {
    const post = messageOf(8, 'Пост', { commentsCount: 21 });
    const { view, card } = show(post);
    const update = vi.spyOn(harness().chat, 'updateMessageCommentsCount');
    // A number ending in 1, other than one ending in 11, takes the singular in Russian, hence this
    // form for 21.
    expect(within(card).getByTestId('post-comments-row').textContent).toBe('21 комментарий');
    fireEvent.click(within(card).getByTestId('post-comments-row'));
    expect(await screen.findByTestId('post-comments')).toBeTruthy();
    expect(commentsProps.last?.post).toBe(post);
    // Plays the comments page reporting a new count; the card must tie it to post 8 itself, as the
    // callback carries only the number.
    act(() => commentsProps.last?.onCommentsCountChanged?.(22));
    expect(update).toHaveBeenCalledWith(8, 22);
    fireEvent.click(within(card).getByRole('button', { name: 'Переслать' }));
    expect(view.actions.showForwardMessageSheet).toHaveBeenCalledWith(post);
  });

  it.each([
    [
      'one photo across the card, with its caption',
      '{"urls":["uploads/a.png"],"caption":"Лес"}',
      1,
      0,
      'Лес',
    ],
    ['a collage of three', '{"urls":["uploads/a.png","uploads/b.png","uploads/c.png"]}', 0, 3, ''],
    ['the quoted photo of a broken payload', '{"url": "uploads/d.png", "caption":"Ночь" ', 1, 0, 'Ночь'],
  ])('shows %s', (_, payload, single, tiles, caption) => {
    // A lone photo and collage tiles have different test ids, so one photo must give 1 and 0, and
    // three must give 0 and 3. The last payload has no closing brace, yet its photo and caption
    // must still be found.
    const { card } = show(messageOf(1, `[LUMORA_PHOTO]:${payload}`));
    expect(within(card).queryAllByTestId('post-photo')).toHaveLength(single);
    expect(within(card).queryAllByTestId('collage-tile')).toHaveLength(tiles);
    // A missing caption element reads as an empty string, so the rows without a caption need no
    // separate check.
    expect(card.querySelector('.post-content__caption')?.textContent ?? '').toBe(caption);
  });

  it('draws the default sticker for an empty asset', () => {
    const { card } = show(messageOf(4, '[LUMORA_STICKER]:{"asset":""}'));
    expect(within(card).getByTestId('post-sticker').querySelector('img')?.getAttribute('src')).toBe(
      '/lib/assets/sticker/sticker.gif',
    );
  });

  it('shows a giveaway post as the giveaway card alone', () => {
    // The tag follows ordinary text here, and the whole post must still turn into the giveaway
    // card.
    const { card } = show(
      messageOf(5, 'Розыгрыш [LUMORA_GIVEAWAY]:{"title":"Большой приз","winnerCount":3}'),
    );
    expect(within(card).getByTestId('giveaway-card').textContent).toContain('Большой приз');
    // ChannelPostCard returns the giveaway before it reaches PostCard, so neither the forward
    // button nor the title line is drawn, even with `showHeader` set.
    expect(within(card).queryByRole('button', { name: 'Переслать' })).toBeNull();
    expect(within(card).queryByText('Новости')).toBeNull();
  });

  it('shows one pill per emoji, the most chosen first and the user’s own marked, and toggles on a tap', () => {
    // The least chosen emoji comes first in the list, so pills left in order of arrival would
    // fail. The fire has users 3, 4, 7 and 8, the heart has the signed-in user and 5, and the
    // thumb has only 2.
    reactions(6, [
      [2, '👍'],
      [3, '🔥'],
      [ME, '❤️'],
      [4, '🔥'],
      [5, '❤️'],
      [7, '🔥'],
      [8, '🔥'],
    ]);
    const toggle = vi.spyOn(harness().chat, 'toggleReaction').mockResolvedValue();
    const { card } = show(messageOf(6, 'Пост'));
    const pills = within(card).getAllByTestId('reaction-pill');
    // The emoji and its count are neighbouring spans, so the pill's text joins them, as in 🔥4.
    expect(pills.map((p) => [p.textContent, p.hasAttribute('data-mine')])).toEqual([
      ['🔥4', false],
      ['❤️2', true],
      ['👍1', false],
    ]);
    fireEvent.click(pills[0]);
    // The avatar, id and name are those of the harness's signed-in user, which the card adds to
    // the tapped emoji.
    expect(toggle).toHaveBeenCalledWith(CHAT_ID, 6, '🔥', '/me.png', ME, 'Демо');
    expect(harness().haptics.calls).toContain('lightImpact');
  });
});

describe('the post menu', () => {
  it('gives a reader the reaction bar alone', () => {
    reactions(10, [[2, '🔥']]);
    const { card } = show(messageOf(10, 'Пост'));
    const options = openMenu(card);
    // The default view grants no rights in the channel, so the actions are hidden while the
    // reaction bar still gets the post's reactions.
    expect(options).toMatchObject({
      isMe: false,
      showActionsMenu: false,
      isPinned: false,
      currentUserId: ME,
    });
    expect(options.reactions.map((r) => r.emoji)).toEqual(['🔥']);
    expect(options.onReply).toBeUndefined();
    expect(options.onPin).toBeUndefined();
    expect(options.onForward).toBeUndefined();
    expect(options.onSelect).toBeUndefined();
    expect(harness().haptics.calls).toContain('mediumImpact');
  });

  // Each row grants a single right, which shows that either one is enough by itself.
  it.each([
    ['the stored owner', { channelOwnerId: ME }],
    ['a user who may post', { canPostInChannel: true }],
  ])('lets %s copy, edit and delete', (_, rights) => {
    const h = harness();
    const view = h.viewOf(CHANNEL);
    // The rights are set before the card is mounted and its menu opened.
    Object.assign(view.details, rights);
    // The photo has no caption, so copying and editing both get the label Фотография rather than
    // the raw payload.
    const post = messageOf(11, '[LUMORA_PHOTO]:{"urls":["uploads/a.png"]}');
    const remove = vi.spyOn(h.chat, 'deleteMessage').mockResolvedValue();
    const options = openMenu(show(post, view).card);
    expect(options).toMatchObject({ isMe: true, showActionsMenu: true });
    options.onCopy();
    expect(view.posts.copyPostText).toHaveBeenCalledWith('Фотография');
    // The callback is optional; were it missing, the call would be skipped and the next
    // expectation would fail.
    options.onEdit?.();
    expect(view.composer.startEditing).toHaveBeenCalledWith(post, 'Фотография');
    expect(view.composer.focusNode.requestFocus).toHaveBeenCalled();
    options.onDelete?.();
    expect(remove).toHaveBeenCalledWith(CHAT_ID, 11);
  });

  it('offers no edit for a sticker post', () => {
    const h = harness();
    const view = h.viewOf(CHANNEL);
    view.details.channelOwnerId = ME;
    const options = openMenu(show(messageOf(13, '[LUMORA_STICKER]:{"asset":""}'), view).card);
    // The owner still has the actions menu, but `onEdit` is null, since a sticker has no text to
    // edit; copying gives its label.
    expect(options).toMatchObject({ isMe: true, onEdit: null });
    options.onCopy();
    expect(view.posts.copyPostText).toHaveBeenCalledWith('Стикер');
  });

  it('toggles a quick reaction without a haptic of its own and opens the full picker', () => {
    const h = harness();
    const toggle = vi.spyOn(h.chat, 'toggleReaction').mockResolvedValue();
    const post = messageOf(12, 'Пост');
    const { view, card } = show(post);
    const options = openMenu(card);
    // Opening the menu has already recorded its own haptic. Emptying the array in place leaves
    // only what the reaction adds, which must be nothing.
    h.haptics.calls.length = 0;
    options.onReaction('🎉');
    expect(toggle).toHaveBeenCalledWith(CHAT_ID, 12, '🎉', '/me.png', ME, 'Демо');
    expect(h.haptics.calls).toEqual([]);
    // The full picker gets the post itself, as it is opened by the view and not by the menu.
    options.onMoreReactions();
    expect(view.actions.showCustomReactionPicker).toHaveBeenCalledWith(post);
  });
});
