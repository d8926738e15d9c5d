/*
 * Drives PostCommentsState without rendering anything, against mocked server calls and a mocked
 * chat store. Each test builds its own state with setUp, usually fills the thread through loaded,
 * then runs one action and checks the list, the reported counts and the snack bars. Answers held
 * back with deferred let a test look at the optimistic state before the server has replied. The
 * table of failures sends the same actions through apiAnswering instead of hand-written
 * rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../../../models/Message';
import { PostComment } from '../../../models/PostComment';
import { User } from '../../../models/User';
import { ApiException, type JsonMap } from '../../../services/ApiService';
import { FAILURE_ANSWERS, apiAnswering } from '../../../services/api/failureAnswers.testKit';
import { captureLog } from '../../../platform/Logger';
import { refusalWords } from '../../../services/api/refusalShown.testKit';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import { PostCommentsState } from './PostCommentsState';

/**
 * Months count from zero, so 4 is May. The date is built from local parts, which keeps the
 * expected local stamp the same in every time zone.
 */
const NOW = new Date(2026, 4, 9, 14, 30, 0);
/**
 * Must be positive: registerPostView sends nothing for an id of 0 or less.
 */
const POST_ID = 8;

/**
 * The raw snake_case shape that PostComment.fromJson reads. Its stamp is one second after NOW, so
 * it differs from a local copy's.
 */
function serverComment(id: number, text: string): JsonMap {
  return { id, user_id: 1, text, created_at: '2026-05-09T14:30:01', first_name: 'Demo' };
}

/** A controllable server answer. */
function deferred<T>() {
  // These empty functions only satisfy the compiler: the Promise executor runs synchronously, so
  // both are replaced before the function returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(options: { viewsCount?: number; postId?: number } = {}) {
  // The defaults are an empty thread, a reply with neither comment nor count, and no view count.
  // Tests override them with the Once variants, after which the defaults apply again.
  const api = {
    fetchPostComments: vi.fn((_id: number) => Promise.resolve([] as PostComment[])),
    sendPostComment: vi.fn((_id: number, _text: string) => Promise.resolve({} as JsonMap)),
    viewMessage: vi.fn((_id: number) => Promise.resolve(undefined as number | undefined)),
  };
  const chats = { updateMessageCommentsCount: vi.fn(), updateMessageViews: vi.fn() };
  // Collects each onCommentsCountChanged call in order, so the optimistic report and the one after
  // the answer can be told apart.
  const counts: number[] = [];
  const snacks: SnackBarOptions[] = [];
  // Read through the isMounted closure at the time of each check, so unmount() takes effect even
  // while a send is in flight.
  let mounted = true;
  const scrollToBottom = vi.fn();
  // The ?? fallbacks let an explicit 0 through, which the rows with 0 views and post id 0 depend
  // on.
  const post = new Message({
    id: options.postId ?? POST_ID,
    chatId: 3,
    senderId: 9,
    text: 'Пост',
    createdAt: '2026-05-09T10:00:00',
    viewsCount: options.viewsCount ?? 40,
  });
  const state = new PostCommentsState({
    post,
    api,
    chats,
    currentUser: () =>
      new User({ id: 1, firstName: 'Demo', lastName: 'User', username: 'demo', isPremium: true }),
    onCommentsCountChanged: (n) => counts.push(n),
    isMounted: () => mounted,
    scrollToBottom,
    showSnackBar: (o) => snacks.push(o),
    now: () => NOW,
  });
  // A function rather than a value, because the state replaces its comments array on every change.
  const texts = () => state.comments.map((c) => c.text);
  return { state, api, chats, counts, snacks, scrollToBottom, texts, unmount: () => (mounted = false) };
}

/**
 * Fills the thread by a real load, then forgets what that load reported, so later expectations see
 * only the action under test. The counts array is emptied in place because the state's callback
 * holds that same array.
 */
async function loaded(s: ReturnType<typeof setUp>, comments: PostComment[] = []) {
  s.api.fetchPostComments.mockResolvedValueOnce(comments);
  await s.state.loadComments();
  s.counts.length = 0;
  s.chats.updateMessageCommentsCount.mockClear();
}

const OLD = PostComment.fromJson(serverComment(1, 'Первый'));

describe('loading the thread', () => {
  it('shows the loaded comments and reports their count to the card and the store', async () => {
    const s = setUp();
    s.api.fetchPostComments.mockResolvedValueOnce([OLD]);
    await s.state.loadComments();
    expect(s.texts()).toEqual(['Первый']);
    expect(s.state.isLoading).toBe(false);
    expect(s.counts).toEqual([1]);
    expect(s.chats.updateMessageCommentsCount).toHaveBeenCalledWith(POST_ID, 1);
  });

  // The empty counts at the end refer to the second load only; loaded has already dropped the
  // first one's report.
  it('a failed load keeps what was shown, ends the spinner and reports no count', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    s.api.fetchPostComments.mockRejectedValueOnce(new Error('offline'));
    await s.state.loadComments();
    expect(s.texts()).toEqual(['Первый']);
    expect(s.state.isLoading).toBe(false);
    expect(s.counts).toEqual([]);
    expect(s.chats.updateMessageCommentsCount).not.toHaveBeenCalled();
  });

  // The columns are the post's views, its id, the server's answer, and the count shown before and
  // after. In the last row the 99 is never asked for, since id 0 returns before the call.
  it.each([
    ['a post with views takes the server’s count', 40, POST_ID, 41, 40, 41],
    ['a post of 0 views shows 1, and keeps it without an answer', 0, POST_ID, undefined, 1, 1],
    ['a post without a real id sends no view', 5, 0, 99, 5, 5],
  ])('%s', async (_what, viewsCount, postId, answer, before, after) => {
    const s = setUp({ viewsCount, postId });
    s.api.viewMessage.mockResolvedValueOnce(answer);
    expect(s.state.viewsCount).toBe(before);
    s.state.registerPostView();
    // registerPostView returns no promise to await, so the test polls until the count settles.
    await vi.waitFor(() => expect(s.state.viewsCount).toBe(after));
    expect(s.api.viewMessage).toHaveBeenCalledTimes(postId > 0 ? 1 : 0);
    expect(s.chats.updateMessageViews.mock.calls).toEqual(after === before ? [] : [[postId, after]]);
  });
});

describe('a text comment', () => {
  it('is shown at once under a local id, then replaced by the server’s copy with the server’s count', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    const answer = deferred<JsonMap>();
    s.api.sendPostComment.mockReturnValueOnce(answer.promise);
    s.state.textController.text = '  Круто  ';
    // Not awaited yet: sendComment runs synchronously up to the server call, so the checks below
    // see the optimistic state.
    const sending = s.state.sendComment();

    expect(s.api.sendPostComment).toHaveBeenCalledWith(POST_ID, 'Круто');
    expect(s.state.textController.text).toBe('');
    expect(s.state.isSending).toBe(true);
    const local = s.state.comments[1];
    expect(local).toMatchObject({
      id: -NOW.getTime(),
      userId: 1,
      text: 'Круто',
      firstName: 'Demo',
      isPremium: true,
    });
    expect(local.createdAt).toBe('2026-05-09T14:30:00.000');
    expect(s.scrollToBottom).toHaveBeenCalledTimes(1);
    // One loaded comment plus the local one.
    expect(s.counts).toEqual([2]);

    // A second tap while the first is in flight sends nothing.
    s.state.textController.text = 'Ещё';
    await s.state.sendComment();
    expect(s.api.sendPostComment).toHaveBeenCalledTimes(1);

    // The answer's 7 differs from the list length of 2, which shows that the server's count wins
    // for a text comment.
    answer.resolve({ success: true, comment: serverComment(77, 'Круто'), commentsCount: 7 });
    await sending;
    expect(s.state.comments.map((c) => c.id)).toEqual([1, 77]);
    expect(s.counts).toEqual([2, 7]);
    expect(s.chats.updateMessageCommentsCount).toHaveBeenCalledWith(POST_ID, 7);
    expect(s.state.isSending).toBe(false);
  });

  it('an answer without a comment or a whole count keeps the local copy and reports the list length', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    // The string '9' is not an integer, so the count falls back to the list length, 2; with no
    // comment in the reply, the local copy keeps its negative id.
    s.api.sendPostComment.mockResolvedValueOnce({ success: true, commentsCount: '9' });
    s.state.textController.text = 'Круто';
    await s.state.sendComment();
    expect(s.state.comments.map((c) => c.id)).toEqual([1, -NOW.getTime()]);
    expect(s.counts).toEqual([2, 2]);
  });

  it('a text of spaces sends nothing and stays as typed', async () => {
    const s = setUp();
    s.state.textController.text = '   ';
    await s.state.sendComment();
    expect(s.api.sendPostComment).not.toHaveBeenCalled();
    expect(s.state.textController.text).toBe('   ');
  });

  it('a refusal removes the local copy, reports the count again and shows the reason alone in red', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    s.api.sendPostComment.mockRejectedValueOnce(new ApiException('Комментарии закрыты'));
    s.state.textController.text = 'Круто';
    await s.state.sendComment();
    expect(s.texts()).toEqual(['Первый']);
    // The append reports 2, then the rollback reports 1.
    expect(s.counts).toEqual([2, 1]);
    expect(s.snacks).toHaveLength(1);
    expect(s.snacks[0]).toMatchObject({
      text: 'Комментарии закрыты',
      backgroundColor: '#ef4444',
    });
    expect(s.state.textController.text).toBe('');
    expect(s.state.isSending).toBe(false);
  });

  it('after the screen is gone, a confirmation only reports the count and a refusal does nothing', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    const ok = deferred<JsonMap>();
    s.api.sendPostComment.mockReturnValueOnce(ok.promise);
    s.state.textController.text = 'Круто';
    const sending = s.state.sendComment();
    s.unmount();
    ok.resolve({ comment: serverComment(77, 'Круто'), commentsCount: 5 });
    await sending;
    // The count callback runs without a mounted check, so 5 still arrives; the store update and
    // the swap to id 77 are both skipped.
    expect(s.counts).toEqual([2, 5]);
    expect(s.chats.updateMessageCommentsCount).not.toHaveBeenCalled();
    expect(s.state.comments.map((c) => c.id)).toEqual([1, -NOW.getTime()]);
  });
});

describe('a sticker comment', () => {
  it('closes the panel, goes out as the sticker tag with a JSON payload, and is confirmed', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    s.state.toggleEmojiPicker();
    // The quotes and the backslash would break a payload put together without JSON escaping.
    const asset = 'lib/assets/sticker/"odd"\\name.png';
    const text = `[LUMORA_STICKER]:${JSON.stringify({ asset })}`;
    // A count of 40 is far from the list length, so taking it by mistake would show in counts.
    s.api.sendPostComment.mockResolvedValueOnce({ comment: serverComment(78, text), commentsCount: 40 });
    const sending = s.state.sendStickerComment(asset);
    expect(s.state.showEmojiPicker).toBe(false);
    expect(s.texts()).toEqual(['Первый', text]);
    expect(s.counts).toEqual([2]);
    await sending;
    expect(s.api.sendPostComment).toHaveBeenCalledWith(POST_ID, text);
    expect(JSON.parse(text.slice('[LUMORA_STICKER]:'.length))).toEqual({ asset });
    expect(s.state.comments.map((c) => c.id)).toEqual([1, 78]);
    // The count stays the list's; the answer's is not taken.
    expect(s.counts).toEqual([2]);
  });

  it('a refusal rolls it back like a text comment', async () => {
    const s = setUp();
    await loaded(s, [OLD]);
    s.api.sendPostComment.mockRejectedValueOnce(new ApiException('Комментарии закрыты'));
    await s.state.sendStickerComment('lib/assets/sticker/a.png');
    expect(s.texts()).toEqual(['Первый']);
    expect(s.counts).toEqual([2, 1]);
    expect(s.snacks.map((o) => o.text)).toEqual(['Комментарии закрыты']);
  });
});

describe('a thread call the server does not take, through the real calls', () => {
  const SEND_FAILED = 'Не удалось отправить комментарий';
  const calls = [
    {
      name: 'a refresh',
      run: (s: ReturnType<typeof setUp>) => s.state.loadComments(),
      counts: [],
      // A failed refresh raises no snack bar; it sets loadFailed instead.
      snack: () => [],
    },
    {
      name: 'a text comment',
      run: (s: ReturnType<typeof setUp>) => {
        s.state.textController.text = 'Круто';
        return s.state.sendComment();
      },
      counts: [2, 1],
      snack: (row: (typeof FAILURE_ANSWERS)[number]) => [refusalWords(row, SEND_FAILED)],
    },
    {
      name: 'a sticker comment',
      run: (s: ReturnType<typeof setUp>) => s.state.sendStickerComment('lib/assets/sticker/sad.png'),
      counts: [2, 1],
      snack: (row: (typeof FAILURE_ANSWERS)[number]) => [refusalWords(row, SEND_FAILED)],
    },
  ];

  // Pairs each action with each failure row. The two names come first in the tuple because the
  // title's %s marks take the arguments in order.
  it.each(calls.flatMap((c) => FAILURE_ANSWERS.map((row) => [c.name, row.name, c, row] as const)))(
    '%s answered %s keeps the thread that was shown',
    async (_c, _r, call, row) => {
      const s = setUp();
      await loaded(s, [OLD]);
      const api = apiAnswering(row);
      // Set only after loaded, so the first load succeeds and just the action under test meets the
      // failure.
      s.api.fetchPostComments.mockImplementation((id) => api.fetchPostComments(id));
      s.api.sendPostComment.mockImplementation((id, text) => api.sendPostComment(id, text));
      const log = captureLog({ silent: true });
      await call.run(s);
      log.stop();
      expect(s.texts()).toEqual(['Первый']);
      expect(s.counts).toEqual(call.counts);
      expect(s.chats.updateMessageCommentsCount).not.toHaveBeenCalled();
      expect(s.snacks.map((o) => o.text)).toEqual(call.snack(row));
      expect([s.state.isLoading, s.state.isSending]).toEqual([false, false]);
      // Only loadComments touches this mark; a failed send leaves it false.
      expect(s.state.loadFailed).toBe(call.name === 'a refresh');
    },
  );

  it('a load that answers again clears the failed mark', async () => {
    const s = setUp();
    s.api.fetchPostComments.mockRejectedValueOnce(new Error('offline'));
    const log = captureLog({ silent: true });
    await s.state.loadComments();
    log.stop();
    expect(s.state.loadFailed).toBe(true);
    await loaded(s, []);
    expect(s.state.loadFailed).toBe(false);
  });
});

describe('the composer field and the emoji panel', () => {
  // The bar in the text only shows the reader where the caret is and is removed before use. The
  // emoji takes two UTF-16 units, so a caret at 2 ends at 4, and replacing 1 to 3 ends at 3.
  it.each([
    ['at the caret', 'ab|cd', 2, 2, 'ab😀cd', 4],
    ['in place of a selection', 'abcd', 1, 3, 'a😀d', 3],
    ['in place of a selection made backwards', 'abcd', 3, 1, 'a😀d', 3],
    ['at the end without a caret', 'abc', -1, -1, 'abc😀', 5],
  ])('an emoji goes %s', (_where, before, start, end, after, caret) => {
    const s = setUp();
    s.state.textController.value = { text: before.replace('|', ''), selection: { start, end } };
    s.state.handleEmojiSelected('😀');
    expect(s.state.textController.value).toEqual({ text: after, selection: { start: caret, end: caret } });
  });

  it('the field gaining the focus closes the open panel', () => {
    const s = setUp();
    // start() adds the focus listener that closes the panel; without it, gaining the focus would
    // change nothing here.
    s.state.start();
    s.state.toggleEmojiPicker();
    expect(s.state.showEmojiPicker).toBe(true);
    s.state.focusNode.setHasFocus(true);
    expect(s.state.showEmojiPicker).toBe(false);
  });
});
