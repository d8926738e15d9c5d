// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../models/Message';
import { PostComment } from '../../models/PostComment';
import type { ApiService } from '../../services/ApiService';
import { FAILURE_ANSWERS, apiAnswering } from '../../services/api/failureAnswers.testKit';
import { captureLog } from '../../platform/Logger';
import { ServicesScope } from '../../providers/ServicesContext';
import { chat, FakeAuth, FakeChat, mountWithHolders, user } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { KestroChatRoute } from '../widgets/KestroChatRoute';
import { PostCommentsScreen } from './PostCommentsScreen';

/**
 * The cases mount the real thread screen over a home page, let fake time run, and read what is
 * drawn. Each one shapes the server first, through `fetchPostComments` or by replacing `api`,
 * because `open` mounts the screen and the load starts right away. The title carries a megaphone
 * so that the first case can expect the bare 'Новости'.
 */
const CHANNEL = chat({ id: 3, title: '📢 Новости', type: 'channel', isChannel: true });

/**
 * The post starts at 0 views while the first case reads 1, so the number drawn there is not simply
 * the post's stored count.
 */
function postOf(text: string): Message {
  return new Message({
    id: 8,
    chatId: 3,
    senderId: 9,
    text,
    createdAt: '2026-05-09T10:07:00',
    viewsCount: 0,
  });
}

/**
 * The author is user 5 and `open` signs in user 1, so these comments are drawn as somebody else's.
 */
function commentOf(id: number, text: string): PostComment {
  return new PostComment({ id, userId: 5, text, createdAt: '2026-05-09T11:00:00', firstName: 'Анна' });
}

/**
 * Held apart from `api` so that a case can change the answer after `beforeEach` has built the
 * client around this same mock.
 */
let fetchPostComments: ReturnType<typeof vi.fn>;
/** The server the screen under test is handed. */
let api: ApiService;

// The fake clock goes in before anything mounts, so timers the screen starts are the ones `settle`
// moves on. By default the thread loads empty.
beforeEach(() => {
  vi.useFakeTimers();
  fetchPostComments = vi.fn(() => Promise.resolve([]));
  // The fake holds only the calls the thread makes.
  api = {
    fetchPostComments,
    sendPostComment: vi.fn(() => Promise.resolve({})),
    viewMessage: vi.fn(() => Promise.resolve(undefined)),
  } as unknown as ApiService;
});

// The tree is unmounted first. The snack bar controller is a single instance shared by the cases,
// so a bar left showing would leak into the next one; it is removed while the clock is still fake.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance also lets pending promises run between timers, and `act` applies the resulting
 * React updates before the caller looks at the page.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
}

/**
 * Pushes the thread above home, so two routes mean it is open and one means it has closed. `api`
 * is read when the route is built, hence a case that swaps the client does so before calling this.
 * `counts` collects, in order, what the screen reports to its caller.
 */
async function open(post: Message) {
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 1 });
  const chats = Object.assign(new FakeChat(), {
    updateMessageCommentsCount: vi.fn(),
    updateMessageViews: vi.fn(),
  });
  const counts: number[] = [];
  const mounted = mountWithHolders(<p>home</p>, auth, chats);
  act(() => {
    void mounted.nav.push(
      new KestroChatRoute(() => (
        <ServicesScope services={{ api }}>
          <PostCommentsScreen chat={CHANNEL} post={post} onCommentsCountChanged={(n) => counts.push(n)} />
        </ServicesScope>
      )),
    );
  });
  await settle();
  return { ...mounted, chats, counts, thread: screen.getByTestId('post-comments') };
}

describe('PostCommentsScreen', () => {
  it('shows the channel without its megaphone, the post under its date, and a spinner while loading', async () => {
    // A promise that never settles holds the thread in its loading state however long `settle`
    // runs.
    fetchPostComments.mockReturnValue(new Promise(() => {}));
    const { thread } = await open(postOf('Главная новость'));
    expect(within(thread).getByRole('heading').textContent).toBe('Новости');
    expect(within(thread).getByTestId('comments-subtitle').textContent).toBe('Комментарии');
    expect(within(thread).getByText('9 мая')).toBeTruthy();
    expect(within(thread).getByTestId('root-post').textContent).toContain('Главная новость');
    expect(within(thread).getByTestId('root-post-views').textContent).toBe('1');
    expect(within(thread).getByRole('progressbar')).toBeTruthy();
  });

  it('a photo post shows a placeholder, not the photo, and an empty thread says so', async () => {
    const { thread, counts } = await open(postOf('[LUMORA_PHOTO]:{"url":"/uploads/a.jpg","caption":"Море"}'));
    expect(within(thread).getByTestId('root-post-photo')).toBeTruthy();
    expect(within(thread).getByText('📷 Фотография')).toBeTruthy();
    expect(within(thread).queryByText('Море')).toBeNull();
    expect(within(thread).getByText('Комментариев пока нет...')).toBeTruthy();
    // A load that succeeds with no comments does report its count, once, as 0; the failed load
    // below must report nothing.
    expect(counts).toEqual([0]);
  });

  it.each(FAILURE_ANSWERS.map((row) => [row.name, row] as const))(
    'a load answered %s says it failed, never that the post has no comments',
    async (_name, row) => {
      // Picks out the comments request alone for the failure: a GET whose address ends in
      // `/comments`.
      api = apiAnswering(row, (method, url) => method === 'GET' && url.endsWith('/comments'));
      const log = captureLog({ silent: true });
      const { thread, counts, chats } = await open(postOf('Пост'));
      log.stop();
      expect(within(thread).getByTestId('comments-load-failed').textContent).toBe(
        'Не удалось загрузить комментарии',
      );
      expect(within(thread).queryByText('Комментариев пока нет...')).toBeNull();
      expect(within(thread).queryByRole('progressbar')).toBeNull();
      // A 0 here would tell the post card that the thread is empty when the real count is simply
      // unknown.
      expect(counts).toEqual([]);
      expect(chats.updateMessageCommentsCount).not.toHaveBeenCalled();
    },
  );

  // Rows are the case name, the comment text and the expected end of the image address. The first
  // two draw the named asset; the other four fall back to the default sticker.
  it.each([
    [
      'a bundled sticker',
      '[LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}',
      'lib/assets/sticker/sad.png',
    ],
    [
      'the tag after other text',
      'Смотри [LUMORA_STICKER]:{"asset":"lib/assets/sticker/sad.png"}',
      'lib/assets/sticker/sad.png',
    ],
    ['an empty asset', '[LUMORA_STICKER]:{"asset":""}', 'lib/assets/sticker/sticker.gif'],
    ['a payload that does not decode', '[LUMORA_STICKER]:{asset}', 'lib/assets/sticker/sticker.gif'],
    ['no payload at all', '[LUMORA_STICKER]:', 'lib/assets/sticker/sticker.gif'],
    [
      'an address on another host',
      '[LUMORA_STICKER]:{"asset":"https://evil.example/x.png"}',
      'lib/assets/sticker/sticker.gif',
    ],
  ])('a comment with %s draws %s', async (_what, text, picture) => {
    fetchPostComments.mockResolvedValue([commentOf(4, text)]);
    const { thread } = await open(postOf('Пост'));
    const comment = within(thread).getByTestId('post-comment');
    expect(within(comment).getByTestId('comment-sticker').querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`${picture}$`),
    );
  });

  it('the back key with the emoji panel open closes only the panel; the back arrow always closes', async () => {
    const { nav, thread } = await open(postOf('Пост'));
    fireEvent.click(within(thread).getByTestId('comments-emoji-toggle'));
    expect(within(thread).getByTestId('emoji-picker')).toBeTruthy();
    // `maybePop` stands for the back key and asks the pop guard first, so the route count stays at
    // 2 and the panel goes.
    act(() => void nav.maybePop());
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(within(thread).queryByTestId('emoji-picker')).toBeNull();

    fireEvent.click(within(thread).getByTestId('comments-emoji-toggle'));
    // The panel is open again here, yet the arrow takes the count from 2 to 1 in one press.
    fireEvent.click(within(thread).getByRole('button', { name: 'Назад' }));
    await settle();
    expect(nav.routes).toHaveLength(1);
  });
});
