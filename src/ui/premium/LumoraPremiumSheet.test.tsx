// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/AppConstants';
import { FakeBrowser, setBrowser } from '../../platform/Browser';
import { FakeAuth, mountWithHolders, user } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { LumoraPremiumSheet } from './LumoraPremiumSheet';

// Unmounting comes first. The snack bar controller is one shared instance, so a notice left by one
// test would still be current in the next.
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  setBrowser(null);
  vi.useRealTimers();
});

/**
 * Passes 400 ms of fake time inside act, so that timers and promise callbacks run and React
 * renders their results. It relies on the fake timers open() installs. 400 ms is well short of the
 * 4000 ms failure notice, which is therefore still current when checked.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/**
 * Fake timers go in before the mount, so timers started by the tree or the sheet are under
 * settle()'s control.
 */
async function open(auth = new FakeAuth()) {
  vi.useFakeTimers();
  const browser = new FakeBrowser();
  setBrowser(browser);
  const mounted = mountWithHolders(<p>home</p>, auth);
  let closed = false;
  act(() => {
    // The promise resolves when the sheet closes, so awaiting it here would hang; a flag records
    // it instead.
    void LumoraPremiumSheet.show(mounted.nav).then(() => (closed = true));
  });
  await settle();
  // isClosed is a function because a plain boolean would be copied as false and stay so.
  return { ...mounted, browser, isClosed: () => closed };
}

describe('LumoraPremiumSheet', () => {
  it('lists the six benefits in order', async () => {
    await open();
    const titles = screen
      .getAllByTestId('premium-benefit')
      .map((b) => b.querySelector('.premium-benefit__title'));
    expect(titles.map((t) => t?.textContent)).toEqual([
      'x2 лимиты',
      'Распознавание голоса',
      'Значок премиума около ника',
      'Установка баннеров в свой профиль',
      'Цвет профиля',
      'Отключение рекламы',
    ]);
  });

  it('sends somebody without premium to the web site and stays open', async () => {
    const auth = new FakeAuth();
    auth.currentUser = user({ isPremium: false });
    const { browser, haptics, isClosed } = await open(auth);
    expect(screen.queryByTestId('premium-status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    await settle();
    expect(haptics.calls).toEqual(['mediumImpact']);
    // Comparing the whole array also proves that one tap opens one page.
    expect(browser.opened).toEqual([AppConstants.publicLinkBase]);
    expect(isClosed()).toBe(false);
  });

  it('names the host when the site cannot be opened', async () => {
    const { browser } = await open();
    browser.failWith = new Error('no browser');
    fireEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    await settle();
    const host = new URL(AppConstants.publicLinkBase).hostname;
    expect(SnackBarController.instance.current?.options).toMatchObject({
      text: `Не удалось открыть ${host}`,
      duration: 4000,
    });
    expect(screen.getByTestId('premium-sheet')).toBeTruthy();
  });

  it('follows the user: a subscription that starts while open shows the status box', async () => {
    const auth = new FakeAuth();
    auth.currentUser = user({ isPremium: false });
    await open(auth);
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeTruthy();
    // The tree is already mounted here, so the change goes through act, unlike the plain
    // assignment before open().
    act(() => auth.setCurrentUser(user({ isPremium: true, premiumUntil: '2027-03-15T10:00:00Z' })));
    expect(screen.queryByRole('button', { name: 'Подключить' })).toBeNull();
    // textContent joins the two spans without a space. 10:00 UTC is still 15 March in zones from
    // UTC−10 to UTC+13, so the date holds there.
    expect(screen.getByTestId('premium-status').textContent).toBe(
      'Ваша подписка активнаДата следующего платежа: 15 марта 2027 г.',
    );
  });

  it('closes with its close button', async () => {
    const { isClosed } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(isClosed()).toBe(true);
  });
});
