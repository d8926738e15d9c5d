/*
 * Runs ChannelPostHost on fake services, with a mounted flag that a test can turn off to play a
 * closed screen. `countPostView` returns nothing to wait for, so its tests let pending promises
 * finish through `settle` before looking at the calls. `copyPostText` returns a promise and is
 * awaited directly.
 */
import { describe, expect, it } from 'vitest';
import { messageOf, fakeServices } from '../conversation.testKit';
import { ChannelPostHost } from './ChannelPostHost';

function hostWith(services = fakeServices()) {
  let mounted = true;
  // The closure reads the flag at each call, so `unmount` also affects requests already under way.
  const host = new ChannelPostHost({ ...services, isMounted: () => mounted });
  return { host, services, unmount: () => (mounted = false) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers of a settled
 * request have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChannelPostHost.countPostView', () => {
  it('counts each sent post once per screen and takes the returned count', async () => {
    const { host, services } = hostWith();
    services.api.viewMessage.mockResolvedValue(42);
    host.countPostView(messageOf({ id: 7 }));
    // The repeat comes before the first answer, so the id has to be recorded when the request
    // starts, not when it succeeds.
    host.countPostView(messageOf({ id: 7 }));
    host.countPostView(messageOf({ id: 8 }));
    await settle();
    expect(services.api.viewMessage.mock.calls).toEqual([[7], [8]]);
    expect(services.chats.updateMessageViews.mock.calls).toEqual([
      [7, 42],
      [8, 42],
    ]);
  });

  it('never counts a pending post, nor a failed one twice', async () => {
    const { host, services } = hostWith();
    services.api.viewMessage.mockRejectedValue(new Error('offline'));
    // Ids of zero and below are not sent posts, so neither of these two reaches the API.
    host.countPostView(messageOf({ id: -1700000000000 }));
    host.countPostView(messageOf({ id: 0 }));
    host.countPostView(messageOf({ id: 9 }));
    await settle();
    // The rejected request leaves id 9 recorded, so this call sends nothing.
    host.countPostView(messageOf({ id: 9 }));
    expect(services.api.viewMessage.mock.calls).toEqual([[9]]);
    expect(services.chats.updateMessageViews).not.toHaveBeenCalled();
  });

  it('changes nothing for an answer without a count or after the screen has gone', async () => {
    const { host, services, unmount } = hostWith();
    services.api.viewMessage.mockResolvedValueOnce(undefined);
    host.countPostView(messageOf({ id: 3 }));
    await settle();
    let answer: (count: number) => void = () => {};
    // Keeps the resolver, so that the answer can arrive after the screen has gone.
    services.api.viewMessage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    host.countPostView(messageOf({ id: 4 }));
    unmount();
    answer(10);
    await settle();
    expect(services.chats.updateMessageViews).not.toHaveBeenCalled();
  });
});

describe('ChannelPostHost.copyPostText', () => {
  it('puts the text on the clipboard and shows the floating snack bar', async () => {
    const { host, services } = hostWith();
    await host.copyPostText('Фотография');
    expect(services.clipboard.text).toBe('Фотография');
    expect(services.snackBars).toEqual([
      expect.objectContaining({ text: 'Текст скопирован', duration: 1400, backgroundColor: '#191919' }),
    ]);
  });

  it('shows nothing when the clipboard refuses', async () => {
    const services = fakeServices();
    services.clipboard.failWith = new Error('denied');
    const { host } = hostWith(services);
    // The write fails before the snack bar is reached, and the error goes on to the caller.
    await expect(host.copyPostText('x')).rejects.toThrow('denied');
    expect(services.snackBars).toEqual([]);
  });
});
