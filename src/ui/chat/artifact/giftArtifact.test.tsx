// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../services/ApiService';
import { chatOf, fakeServices, mountConversationHost, type FakeServices } from '../conversation.testKit';
import { openChat } from '../openChat';
import { NO_ARTIFACTS_TEXT } from './handleGift';

let services: FakeServices;

beforeEach(() => {
  // The fake clock has to be in place before anything is mounted, so that the dialog, menu and
  // flight timings all run on it.
  vi.useFakeTimers();
  // This environment has no canvas; the shockwave simply paints nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  services = fakeServices();
  services.auth.setArtifacts(3);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const channel = chatOf({ id: 301, title: 'Новости', type: 'channel', isChannel: true });
/**
 * Inside act, the async advance also lets settled promises continue and React apply their updates,
 * so advance(0) is enough to flush a reply.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pill = () => screen.getByTestId('conversation-header-pill');
/**
 * The query form returns an empty list when no flight is on screen, where the get form would
 * throw.
 */
const flights = () => screen.queryAllByTestId('flying-artifact');

/** Opens the channel, then its artifact dialog through the menu. */
async function openDialog() {
  // The test id and role lookups below depend on the waits between the steps: each one lets the
  // opened screen, menu or dialog settle before the next click.
  const { nav } = mountConversationHost(<p>home</p>, services);
  act(() => void openChat(nav, channel));
  await advance(400);
  fireEvent.click(screen.getByRole('button', { name: 'Меню канала' }));
  await advance(300);
  fireEvent.click(within(screen.getByTestId('channel-menu')).getByText('Подарить Артефакт'));
  await advance(400);
  return nav;
}

describe('giving an artifact', () => {
  it('gives from the menu: the dialog closes, the count drops, the flight hits the header and goes', async () => {
    // The reply is held back until the test calls answer, so everything checked before that
    // happens without the server.
    let answer: (reply: JsonMap) => void = () => {};
    services.chats.giftArtifactToChannel.mockReturnValue(new Promise((r) => (answer = r)));
    await openDialog();
    expect(screen.queryByTestId('channel-menu')).toBeNull();
    const dialog = screen.getByTestId('gift-artifact-modal');
    expect(within(dialog).getByText('Артефакт')).toBeTruthy();
    expect(within(dialog).getByText('У вас 3 артефакта')).toBeTruthy();

    // Opening the menu and dialog may have recorded haptics of their own; emptying the list lets
    // the exact comparisons below cover the gift alone.
    services.haptics.calls.length = 0;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Подарить' }));
    // The balance is already 2 and the flight is up straight after the click, with no time
    // advanced.
    expect(services.auth.currentUser?.artifacts).toBe(2);
    expect(services.chats.giftArtifactToChannel).toHaveBeenCalledWith(301);
    expect(flights()).toHaveLength(1);
    await advance(300);
    expect(screen.queryByTestId('gift-artifact-modal')).toBeNull();
    expect(services.haptics.calls).toEqual(['mediumImpact']);

    // The impact at 0.7 of 1150 ms: the heavy haptic, and the pill swells.
    await advance(600);
    // The clock is now 900 ms past the click, beyond the impact at 0.7 * 1150 = 805 ms; at 300 ms
    // the heavy haptic had not played yet.
    expect(services.haptics.calls).toEqual(['mediumImpact', 'heavyImpact']);
    await advance(80);
    // At 980 ms the bounce is under way, so the scale is read out of the inline transform and
    // compared with a threshold rather than an exact value.
    expect(Number(/scale\(([\d.]+)\)/.exec(pill().style.transform)?.[1])).toBeGreaterThan(1.05);
    // This brings the clock to 1580 ms, past the 1150 ms flight, so the overlay entry has removed
    // itself and the pill is back at its own size.
    await advance(600);
    expect(flights()).toHaveLength(0);
    expect(pill().style.transform).toBe('scale(1)');
    answer({ success: true });
    await advance(0);
    expect(services.snackBars).toEqual([]);
  });

  it('keeps the dialog open without artifacts, with the Premium hint and no flight', async () => {
    // The balance is set before the dialog opens, so both the dialog's text and the click see
    // zero.
    services.auth.setArtifacts(0);
    await openDialog();
    expect(screen.getByText('У вас 0 артефактов')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Подарить' }));
    await advance(300);
    expect(screen.getByTestId('gift-artifact-modal')).toBeTruthy();
    expect(services.snackBars).toMatchObject([{ text: NO_ARTIFACTS_TEXT }]);
    expect(flights()).toHaveLength(0);
  });

  it('lets a flight finish after the screen has closed, without bouncing the closed screen', async () => {
    const nav = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Подарить' }));
    await advance(300);
    act(() => void nav.pop());
    // 300 + 500 = 800 ms keeps the flight just short of its impact at 805 ms, so the screen is
    // gone before the impact comes.
    await advance(500);
    expect(screen.queryByTestId('chat-screen')).toBeNull();
    expect(flights()).toHaveLength(1);
    await advance(600);
    expect(flights()).toHaveLength(0);
    // The impact fell within the last 600 ms, but isMounted was false by then, so neither the
    // bounce nor the heavy haptic ran.
    expect(services.haptics.calls).not.toContain('heavyImpact');
  });
});
