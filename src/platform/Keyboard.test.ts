/*
 * Checks how much of the page each keyboard reports as covered, without a real keyboard.
 * BrowserKeyboard reads a fake window whose visual viewport the test resizes. CapacitorKeyboard
 * registers with a mocked plugin that stores its listeners by event name, so a test raises an
 * event by calling the stored one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (info?: { keyboardHeight: number }) => void;
/**
 * Mock factories are moved above the imports, so the values they use have to be hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  hide: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (name: string, l: Listener) => {
      plugin.listeners.set(name, l);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    hide: plugin.hide,
  },
}));

const { BrowserKeyboard, CapacitorKeyboard } = await import('./Keyboard');

/** A window whose visual viewport the test resizes. */
function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win = { innerHeight, visualViewport: viewport, document: undefined };
  return {
    win: win as unknown as Window,
    viewport,
    resize: (height: number) => {
      // The height changes before the event, because the keyboard measures it while handling the
      // event.
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    },
  };
}

describe('BrowserKeyboard', () => {
  it('reports what the shrunk visual viewport leaves uncovered', () => {
    const { win, resize } = fakeWindow(844);
    const keyboard = new BrowserKeyboard(win);
    const seen: number[] = [];
    keyboard.onChange((s) => seen.push(s.bottomInset));
    expect(keyboard.state).toEqual({ visible: false, bottomInset: 0 });
    resize(500);
    // 844 - 500 - 0 leaves 344 pixels covered.
    expect(keyboard.state).toEqual({ visible: true, bottomInset: 344 });
    resize(844);
    expect(seen).toEqual([344, 0]);
  });
});

describe('CapacitorKeyboard', () => {
  // The map is shared, so listeners left by an earlier keyboard are dropped first.
  beforeEach(() => plugin.listeners.clear());

  // The inset is the keyboard's 300 minus what the web view lost: 300 - 0, 300 - 300 and 300 -
  // 100.
  it.each([
    ['the web view keeps its height', 844, 300],
    ['the web view shrinks by the whole keyboard', 544, 0],
    ['the web view shrinks by part of it', 744, 200],
  ])('%s', (_name, heightWhileShown, covered) => {
    const win = { innerHeight: 844 } as Window;
    const keyboard = new CapacitorKeyboard(win);
    // Changed only after construction, when 844 has been taken as the resting height.
    (win as { innerHeight: number }).innerHeight = heightWhileShown;
    plugin.listeners.get('keyboardDidShow')?.({ keyboardHeight: 300 });
    expect(keyboard.state).toEqual({ visible: true, bottomInset: covered });
    // Restored before the hide event, which records the current height as the new resting height.
    (win as { innerHeight: number }).innerHeight = 844;
    plugin.listeners.get('keyboardDidHide')?.();
    expect(keyboard.state).toEqual({ visible: false, bottomInset: 0 });
  });

  it('hides through the plugin', () => {
    new CapacitorKeyboard({ innerHeight: 844 } as Window).hide();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });
});
