// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import { FakeHaptics } from '../../platform/Haptics';
import { FakeKeyboard, setKeyboard } from '../../platform/Keyboard';
import { captureLog } from '../../platform/Logger';
import { MemoryImagePicker, type PickedImage } from '../../platform/ImagePicker';
import { MemoryPhotoLibrary } from '../../platform/PhotoLibrary';
import type { DeviceFile } from '../../services/api/DeviceFile';
import { GalleryService } from '../../services/GalleryService';
import { Navigator } from '../toolkit/Navigator';
import { NavigatorKey } from '../toolkit/NavigatorKey';
import { SnackBarController } from '../toolkit/SnackBarController';
import { HapticsContext } from '../toolkit/useHaptics';
import { PhotoPickerBottomSheet } from './PhotoPickerBottomSheet';

// The sheet moves on a spring, so tests set the passing of time themselves through pass.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // The snack bar controller is a single shared instance. The message raised by the refused sixth
  // pick would otherwise still be current when a later test expects none.
  SnackBarController.instance.removeCurrent();
  vi.useRealTimers();
});

/**
 * The async timer call also lets pending promises run between timers, which the sheet needs
 * because its loading and sending steps are awaited.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

type SendCall = { paths: string[]; caption: string };

/** Opens the sheet over a page, on a library of `photos` photos, and lets it settle at half height. */
async function openSheet(
  photos: number,
  onSend?: (files: readonly DeviceFile[], caption: string) => Promise<void>,
) {
  const library = new MemoryPhotoLibrary();
  for (let i = 0; i < photos; i++) {
    const path = `/photos/p${i}.jpg`;
    // An asset makes the photo appear in the grid, while the files entry makes it readable. Tests
    // remove only the latter to get a photo that can be chosen but not sent.
    library.assets.push({ id: `asset-${i}`, path });
    library.files.set(path, new Blob([`photo ${i}`], { type: 'image/jpeg' }));
  }
  const gallery = new GalleryService({ library });
  const picker = new MemoryImagePicker();
  const haptics = new FakeHaptics();
  const lifecycle = new FakeAppLifecycle();
  const key = new NavigatorKey();
  render(
    <HapticsContext.Provider value={haptics}>
      <Navigator navigatorKey={key} home={<div>chat</div>} handleBackButton lifecycle={lifecycle} />
    </HapticsContext.Provider>,
  );
  const progress: number[] = [];
  const sent: SendCall[] = [];
  let closed = false;
  // Not awaited, because the promise settles only when the sheet has closed; waiting here would
  // keep the helper from returning.
  void PhotoPickerBottomSheet.show({
    navigator: key.current!,
    bottomInset: 30,
    gallery,
    imagePicker: picker,
    loadThumbnail: async () => null,
    onProgress: (p) => progress.push(p),
    onSend: async (files, caption) => {
      // Recorded before the test's own handler runs, so a send that is still pending is already
      // counted.
      sent.push({ paths: files.map((f) => f.path), caption });
      await onSend?.(files, caption);
    },
  }).then(() => {
    closed = true;
  });
  // Closed, the sheet is not drawn at all.
  await act(async () => {});
  const beforeOpening = screen.queryByTestId('photo-sheet');
  // Long enough for the opening spring to settle at half height, where progress is 1.
  await pass(1000);
  const cells = () => screen.queryAllByTestId('photo-sheet-cell');
  // Finds the badge by its plain class name, so it works only while styles.photoSheetBadge
  // resolves to that name.
  const badges = () => cells().map((c) => c.querySelector('.photo-sheet__badge')!.textContent);
  const tap = async (...indices: number[]) => {
    // One tap at a time with a flush after each, so every tap sees the selection left by the one
    // before it; the cells are queried again each time.
    for (const i of indices) {
      fireEvent.click(cells()[i]);
      await act(async () => {});
    }
  };
  return {
    library,
    gallery,
    picker,
    haptics,
    lifecycle,
    progress,
    sent,
    beforeOpening,
    cells,
    badges,
    tap,
    // A function, since a plain boolean would keep the value it had when the helper returned.
    isClosed: () => closed,
  };
}

describe('PhotoPickerBottomSheet', () => {
  it('grows from the attach button into the half-height sheet under "Недавние"', async () => {
    const s = await openSheet(4);
    expect(s.beforeOpening).toBeNull();
    const sheet = screen.getByTestId('photo-sheet');
    expect(sheet.style.left).toBe('0px');
    expect(sheet.style.bottom).toBe('0px');
    expect(sheet.style.width).toBe(`${window.innerWidth}px`);
    // On the progress scale 0 is closed, 1 is this half height of 0.61 of the window, and 2 is
    // full.
    expect(parseFloat(sheet.style.height)).toBeCloseTo(0.61 * window.innerHeight, 5);
    expect(s.progress.at(-1)).toBeCloseTo(1, 3);
    // The first reported values are still close to the closed square.
    expect(s.progress[0]).toBeGreaterThan(0);
    expect(s.progress[0]).toBeLessThan(0.2);
    expect(screen.getByText('Недавние')).toBeTruthy();
    expect(s.cells()).toHaveLength(4);
    expect(screen.queryByText('Нет доступных фотографий')).toBeNull();
  });

  it('keeps its page above the on-screen keyboard', async () => {
    const keyboard = new FakeKeyboard();
    // Installed before the sheet opens and reset in the finally block, so a failing assertion
    // cannot leave the fake in place for later tests.
    setKeyboard(keyboard);
    try {
      await openSheet(1);
      const page = screen.getByTestId('photo-sheet-page');
      expect(page.style.bottom).toBe('0px');
      act(() => keyboard.show(280));
      expect(page.style.bottom).toBe('280px');
    } finally {
      setKeyboard(null);
    }
  });

  it('says "Нет доступных фотографий" when the device lists no photos', async () => {
    await openSheet(0);
    expect(screen.getByText('Нет доступных фотографий')).toBeTruthy();
    expect(screen.queryAllByTestId('photo-sheet-cell')).toHaveLength(0);
  });

  it('numbers picks in the order of choosing, renumbers on removal and refuses a sixth', async () => {
    const s = await openSheet(7);
    expect(screen.queryByTestId('photo-sheet-caption-bar')).toBeNull();
    await s.tap(4, 0, 2);
    // The badges are listed by cell, not by order of choosing: cell 4 was tapped first and shows
    // 1, cell 0 shows 2 and cell 2 shows 3.
    expect(s.badges()).toEqual(['2', '', '3', '', '1', '', '']);
    // Deselecting the second moves the third up.
    await s.tap(0);
    expect(s.badges()).toEqual(['', '', '2', '', '1', '', '']);
    // The order is now 4, 2, so these three become numbers 3, 4 and 5 and fill the last places.
    await s.tap(1, 3, 5);
    expect(s.badges()).toEqual(['', '3', '2', '4', '1', '5', '']);
    expect(SnackBarController.instance.current).toBeNull();
    await s.tap(6);
    expect(s.badges()).toEqual(['', '3', '2', '4', '1', '5', '']);
    expect(SnackBarController.instance.current?.options).toMatchObject({
      text: 'Можно выбрать не более 5 фотографий',
      duration: 2000,
      backgroundColor: '#262626',
    });
    // Three, one, three and one taps make eight: deselecting gives the haptic, and so does the
    // refused sixth pick.
    expect(s.haptics.calls).toEqual(Array(8).fill('selectionClick'));
    expect(screen.getByTestId('photo-sheet-caption-bar').style.opacity).toBe('1');
  });

  it.each([
    ['  Закат над морем \n', 'Закат над морем'],
    ['   ', ''],
  ])('sends the readable picks in choosing order with the caption %j trimmed', async (typed, caption) => {
    // Replaced by the promise's resolver once the send callback runs, which lets the test decide
    // how long sending takes.
    let finish = () => {};
    const s = await openSheet(4, () => new Promise<void>((resolve) => (finish = resolve)));
    // Photo 1 stays in the grid and can be chosen, but its file is gone, so it drops out of the
    // send while the others keep their order.
    s.library.files.delete('/photos/p1.jpg');
    await s.tap(3, 1, 0);
    fireEvent.change(screen.getByTestId('photo-sheet-caption'), { target: { value: typed } });
    const send = screen.getByTestId('photo-sheet-send');
    fireEvent.click(send);
    await act(async () => {});
    expect(s.sent).toEqual([{ paths: ['/photos/p3.jpg', '/photos/p0.jpg'], caption }]);
    // Busy while the caller sends: a second tap is not a second send.
    expect(send.getAttribute('aria-busy')).toBe('true');
    // The button is not disabled; it has no click handler while sending, so this tap does nothing.
    fireEvent.click(send);
    await act(async () => {});
    expect(s.sent).toHaveLength(1);
    await act(async () => finish());
    expect(send.getAttribute('aria-busy')).toBe('false');
    // The sheet leaves closing to the caller.
    expect(s.isClosed()).toBe(false);
  });

  it('sends nothing when no pick can be read, and is ready again', async () => {
    const s = await openSheet(2);
    s.library.files.clear();
    await s.tap(0);
    fireEvent.click(screen.getByTestId('photo-sheet-send'));
    await act(async () => {});
    expect(s.sent).toEqual([]);
    // With no readable file the callback is never reached, yet the busy state must still end or
    // the button would stay dead.
    expect(screen.getByTestId('photo-sheet-send').getAttribute('aria-busy')).toBe('false');
  });

  it('puts system-picked photos in front of the grid and chooses them while there is room', async () => {
    const s = await openSheet(5);
    // Four picks leave one free place, which the first readable file from the system picker takes.
    await s.tap(0, 1, 2, 3);
    const picked = (path: string): PickedImage => ({ path, read: async () => new Blob([path]) });
    s.picker.next = [
      picked('/cache/a.jpg'),
      picked('/cache/b.jpg'),
      picked('/cache/gone.jpg'),
      picked('/cache/c.jpg'),
    ];
    s.picker.missing.add('/cache/gone.jpg');
    fireEvent.click(screen.getByTestId('photo-sheet-heading'));
    await act(async () => {});
    // The picker is asked for up to 5 files even though four places are already taken; those
    // beyond the free places are listed but not chosen.
    expect(s.picker.limits).toEqual([5]);
    // The last given file ends up first; the vanished one is left out.
    expect(s.gallery.items.map((i) => i.id).slice(0, 3)).toEqual([
      '/cache/c.jpg',
      '/cache/b.jpg',
      '/cache/a.jpg',
    ]);
    expect(s.cells()).toHaveLength(8);
    // The cells are c, b, a and then the five library photos. File a was handled first and took
    // number 5, so b and c found no room.
    expect(s.badges()).toEqual(['', '', '5', '1', '2', '3', '4', '']);
    // Picking a listed file again neither lists it twice nor takes a sixth place.
    s.picker.next = [picked('/cache/b.jpg')];
    fireEvent.click(screen.getByTestId('photo-sheet-heading'));
    await act(async () => {});
    expect(s.cells()).toHaveLength(8);
  });

  it('changes nothing when the system picker fails or is left empty', async () => {
    const s = await openSheet(2);
    await s.tap(1);
    const log = captureLog({ silent: true });
    // An Error makes the fake picker fail, and an empty list stands for closing it without a
    // choice. Just the failure leaves a log line.
    for (const next of [new Error('picker crashed'), []]) {
      s.picker.next = next;
      fireEvent.click(screen.getByTestId('photo-sheet-heading'));
      await act(async () => {});
      expect(s.cells()).toHaveLength(2);
      expect(s.badges()).toEqual(['', '1']);
    }
    log.stop();
    expect(log.lines).toEqual(['Photo picker error: Error: picker crashed']);
  });

  it.each([
    // [finger moves (px, 16 ms apart), where the sheet comes to rest]
    [[-20, -20, -20, -20, -20], 2], // a quick upward drag goes full
    [[-10, -10, -1], 1], // one that slows down before the release returns to half
    [[40, 40, 40, 40, 40, 40, 40, 40], 0], // a long downward one closes
  ])('a mouse drag of %j on the sheet leaves it at %i', async (moves, rest) => {
    const s = await openSheet(3);
    const base = { pointerId: 7, pointerType: 'mouse', isPrimary: true, button: 0, clientX: 100 };
    const cell = s.cells()[0];
    let y = 400;
    fireEvent.pointerDown(cell, { ...base, clientY: y });
    for (const dy of moves) {
      // The time between moves gives the drag its speed: 20 px in 16 ms is 1.25 px per ms, while
      // the final 1 px step of the second row is almost a standstill.
      await pass(16);
      y += dy;
      fireEvent.pointerMove(cell, { ...base, clientY: y });
    }
    fireEvent.pointerUp(cell, { ...base, clientY: y });
    await pass(1500);
    expect(s.progress.at(-1)).toBeCloseTo(rest, 2);
    // Coming to rest at 0 also removes the route, which settles the promise from show; the other
    // two rests leave it pending.
    expect(s.isClosed()).toBe(rest === 0);
  });

  it.each<[string, (lifecycle: FakeAppLifecycle) => void]>([
    ['the back action', (lifecycle) => lifecycle.pressBack()],
    ['the close button', () => fireEvent.click(screen.getByTestId('photo-sheet-close'))],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('photo-sheet-backdrop'))],
  ])('closes on %s with its spring, reports 0 last and removes its route', async (_name, close) => {
    const s = await openSheet(3);
    act(() => close(s.lifecycle));
    // Three frames of 16 ms, too short for the spring to finish.
    await pass(16 * 3);
    // Still on its way down: the route is there until the spring has settled.
    expect(s.isClosed()).toBe(false);
    expect(s.progress.at(-1)).toBeGreaterThan(0);
    await pass(1500);
    expect(s.progress.at(-1)).toBe(0);
    // The lowest value reported is 0 as well, so the closing spring must not pass a negative
    // progress to the caller by overshooting.
    expect(Math.min(...s.progress)).toBe(0);
    expect(s.isClosed()).toBe(true);
    expect(screen.queryByTestId('photo-sheet-page')).toBeNull();
    expect(screen.getByText('chat')).toBeTruthy();
  });
});
