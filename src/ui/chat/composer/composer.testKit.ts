// A composer host over the conversation's fake services, with a switch for "the screen is still shown".
import type { SendOutcome } from '../../../providers/chat/ChatSending';
import { fakeServices, type FakeServices } from '../conversation.testKit';
import { ComposerHost } from './ComposerHost';

export interface HostUnderTest {
  host: ComposerHost;
  services: FakeServices;
  /** Calls of the list's scroll to the newest message. */
  scrolls: { count: number };
  rebuilds: { count: number };
  screen: { mounted: boolean };
}

export function hostFor(chatId = 101, services = fakeServices()): HostUnderTest {
  const screen = { mounted: true };
  const scrolls = { count: 0 };
  const rebuilds = { count: 0 };
  const host = new ComposerHost({
    ...services,
    chatId,
    isMounted: () => screen.mounted,
    navigator: () => null,
    rebuild: () => (rebuilds.count += 1),
    scrollToBottom: () => (scrolls.count += 1),
  });
  return { host, services, scrolls, rebuilds, screen };
}

/** A promise and the function that settles it, for answers a test releases by hand. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A text send held until `resolve`, which lets the server take it. */
export function deferredSend(): { promise: Promise<SendOutcome>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<SendOutcome>((r) => (resolve = () => r({ ok: true })));
  return { promise, resolve };
}
