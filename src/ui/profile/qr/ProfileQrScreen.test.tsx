// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPictureSaver } from '../../../platform/PictureSaver';
import { MemoryPictureSaver } from '../../../platform/PictureSaverMemory';
import { FakeAuth, mountWithHolders, user } from '../../screens/home.testKit';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { KestroProfileRoute } from '../../widgets/KestroProfileRoute';
import { ProfileQrScreen } from '../ProfileQrScreen';

// jsdom draws nothing: the picture is a stand-in and the logo never loads.
vi.mock('./qrCardPicture', () => ({
  composeQrCardPicture: async () => ({}),
  encodePng: async () => new Blob(['png'], { type: 'image/png' }),
}));
// A null logo is an answer the loader may give, so the save has to finish without one.
vi.mock('./qrLogo', () => ({ QR_LOGO_SRC: '/logo.png', loadQrLogo: async () => null }));

let saver: MemoryPictureSaver;

beforeEach(() => {
  vi.useFakeTimers();
  // The canvas code on the screen gets no drawing context and must put up with null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  saver = new MemoryPictureSaver();
  setPictureSaver(saver);
});
afterEach(() => {
  cleanup();
  // The controller is a single shared instance, so a snack left showing would be read by the next
  // test.
  act(() => SnackBarController.instance.removeCurrent());
  setPictureSaver(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts a home page for this username, pushes the QR screen over it and moves the clock 400 ms so
 * the push can settle. The returned navigator lets a test leave the screen again.
 */
function open(username: string) {
  const auth = new FakeAuth();
  auth.currentUser = user({ id: 12, username });
  const mounted = mountWithHolders(<p>home</p>, auth);
  // `void` drops what `push` returns, because `act` would treat a returned promise as asynchronous
  // work to be awaited.
  act(() => void mounted.nav.push(new KestroProfileRoute(() => <ProfileQrScreen />)));
  act(() => {
    vi.advanceTimersByTime(400);
  });
  return mounted;
}

/**
 * The asynchronous form also runs promise callbacks between timers, which a save needs in order to
 * move from one step to the next.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/**
 * Looked up anew on each call, so `aria-busy` is read from the button as it is now.
 */
const saveButton = () => screen.getByRole('button', { name: 'Сохранить QR-код' });
const snackText = () => SnackBarController.instance.current?.options.text;

describe('the QR card screen', () => {
  it('shows the caption and pushes the scanner from the pill', async () => {
    open('@@ann_k');
    // Both leading at-signs are replaced by a single one and the name is put in capitals.
    expect(screen.getByTestId('profile-qr-caption').textContent).toBe('@ANN_K');
    fireEvent.click(screen.getByTestId('qr-scan-pill'));
    await settle();
    expect(screen.getByTestId('qr-scanner-screen')).toBeTruthy();
  });

  it('saves once while a save runs, then says where the picture went', async () => {
    let release: () => void = () => {};
    // The promise's function runs at once, so `release` is already the real resolver here; the
    // save then waits until the test calls it.
    saver.gate = new Promise((resolve) => (release = resolve));
    saver.location = { kind: 'folder', folder: '/storage/emulated/0/DCIM/Camera' };
    open('ann_k');
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton().getAttribute('aria-busy')).toBe('true');
    // This tap falls within the held save. The one file name expected below proves that it started
    // no second save.
    fireEvent.click(saveButton());
    await act(async () => release());
    await settle();
    expect(saver.saved.map((s) => s.fileName)).toEqual([expect.stringMatching(/^lumora_qr_ann_k_\d+\.png$/)]);
    expect(snackText()).toBe('QR-код сохранен в папку /storage/emulated/0/DCIM/Camera');
    expect(saveButton().getAttribute('aria-busy')).toBe('false');
  });

  it('says nothing when the screen was left during the save', async () => {
    let release: () => void = () => {};
    saver.gate = new Promise((resolve) => (release = resolve));
    const { nav } = open('ann_k');
    fireEvent.click(saveButton());
    await settle();
    // Leaves the screen while the save is still held, so its end finds no screen to report to.
    act(() => void nav.pop());
    await settle();
    await act(async () => release());
    await settle();
    // The picture is still saved; only the message is dropped.
    expect(saver.saved).toHaveLength(1);
    expect(snackText()).toBeUndefined();
  });
});
