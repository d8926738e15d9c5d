/*
 * Drives `main` and the root holder factories with scripted steps in place of the real services,
 * to pin down the order of start-up. `scripted` returns an event list together with three promises
 * that the test settles by hand, so the list shows how far start-up got while a promise was still
 * open. `flush` lets the pending promise callbacks run between two such settlements. The second
 * group builds `Holders` from hand-made makers and checks when each holder comes into being.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthProvider } from './providers/AuthProvider';
import type { ChatProvider } from './providers/ChatProvider';
import { Holders } from './providers/ProviderScope';
import { captureLog } from './platform/Logger';
import { createRootHolderFactories, main, type StartupSteps } from './main';

// The view tree itself is not under test here.
vi.mock('./ui/LumoraApp', () => ({ LumoraApp: () => null }));

/**
 * The promise executor runs synchronously, so both no-op functions are already replaced by the
 * real ones when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function scripted() {
  const events: string[] = [];
  const precache = deferred();
  const optimisation = deferred();
  const push = deferred();
  const steps: StartupSteps = {
    bindToolkit: () => {
      events.push('bind');
      // Running only records an event and renders nothing, so `main` passes the factories below
      // along without any holder being made.
      return () => events.push('run');
    },
    precacheGifts: () => {
      events.push('precache');
      return precache.promise;
    },
    initOptimization: () => {
      events.push('optimisation');
      // The "done" entry is part of the promise that `main` awaits, so it is in the list before
      // the push step can start.
      return optimisation.promise.then(() => void events.push('optimisation done'));
    },
    initPush: () => {
      events.push('push');
      return push.promise.then(() => void events.push('push done'));
    },
    factories: createRootHolderFactories({
      auth: () => ({ checkAuth: () => new Promise(() => undefined) }) as unknown as AuthProvider,
      chat: () => ({}) as ChatProvider,
    }),
  };
  return { events, steps, precache, optimisation, push };
}

/**
 * A zero timeout fires only after the queued promise callbacks, chained ones included, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('binds, fires the precache, awaits optimisation then push, then runs; the precache is never awaited', async () => {
    const s = scripted();
    let started = false;
    void main(s.steps).then(() => (started = true));
    await flush();
    // "push" is missing because optimisation is still open. The precache promise stays open to the
    // end of the test.
    expect(s.events).toEqual(['bind', 'precache', 'optimisation']);
    s.optimisation.resolve();
    await flush();
    expect(s.events).toEqual(['bind', 'precache', 'optimisation', 'optimisation done', 'push']);
    s.push.resolve();
    await flush();
    expect(s.events.at(-1)).toBe('run');
    expect(started).toBe(true);
  });

  it.each([
    [
      'push set-up',
      (s: ReturnType<typeof scripted>) => s.push.reject(new Error('no messaging configuration')),
    ],
    ['gift precache', (s: ReturnType<typeof scripted>) => s.precache.reject(new Error('offline'))],
  ])('goes on when the %s fails', async (_name, fail) => {
    const log = captureLog({ silent: true });
    const s = scripted();
    const started = main(s.steps);
    // A promise keeps its first settlement, so in the push case the later `resolve` changes
    // nothing.
    fail(s);
    s.optimisation.resolve();
    s.push.resolve();
    await expect(started).resolves.toBeUndefined();
    log.stop();
    expect(s.events.at(-1)).toBe('run');
  });
});

describe('the root holders', () => {
  it('creates each holder at its first lookup; the account holder starts restoring without being waited for', () => {
    // Never settles, so the lookup below could not return if it waited for the restore.
    const checkAuth = vi.fn(() => new Promise<void>(() => undefined));
    let chatSeenByAuth: (() => ChatProvider | undefined) | undefined;
    const chat = {} as ChatProvider;
    const makeChat = vi.fn(() => chat);
    const holders = new Holders(
      createRootHolderFactories({
        auth: (chatOf) => {
          chatSeenByAuth = chatOf;
          return { checkAuth } as unknown as AuthProvider;
        },
        chat: makeChat,
      }),
    );
    expect(checkAuth).not.toHaveBeenCalled();
    const auth = holders.auth;
    expect(holders.auth).toBe(auth);
    expect(checkAuth).toHaveBeenCalledTimes(1);
    expect(makeChat).not.toHaveBeenCalled();
    // The account holder gets a lookup that reads the chat holder without creating it: undefined
    // here, the same object once `holders.chat` has been read.
    expect(chatSeenByAuth?.()).toBeUndefined();
    expect(holders.chat).toBe(chat);
    expect(chatSeenByAuth?.()).toBe(chat);
    expect(makeChat).toHaveBeenCalledTimes(1);
  });
});
