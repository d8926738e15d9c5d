// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaCacheService } from '../../services/MediaCacheService';
import type { StorageUsage } from '../../services/StorageUsage';
import { FakeAuth, FakeChat, mountWithHolders } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { advance } from '../toolkit/navigator.testKit';
import { PageRoute } from '../toolkit/PageRoute';
import { DataAndStorageScreen } from './DataAndStorageScreen';

const KB = 1024;

/** The service as the screen uses it, with figures a test sets and the clearings it was asked for. */
function fakeStorage(usage: StorageUsage) {
  const cleared: string[] = [];
  const storage = {
    usage,
    calculateStorageUsage: vi.fn(async () => storage.usage),
    clearPhotosCache: vi.fn(async () => void cleared.push('photos')),
    clearVoicesCache: vi.fn(async () => void cleared.push('voices')),
    clearTemporaryFiles: vi.fn(async () => void cleared.push('temporary')),
    optimizeDatabase: vi.fn(async () => undefined),
  };
  return { storage, cleared };
}

async function mountScreen(usage: StorageUsage) {
  const fake = fakeStorage(usage);
  const home = mountWithHolders(<div data-testid="settings-home" />, new FakeAuth(), new FakeChat(), {
    mediaCache: fake.storage as unknown as MediaCacheService,
  });
  act(() => void home.nav.push(new PageRoute({ builder: () => <DataAndStorageScreen /> })));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return { ...fake, ...home };
}

/** Lets a whole run play out: its progress steps, service calls and last pause. */
async function finishRun() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3000);
  });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const sheet = () => screen.getByTestId('clear-cache-sheet');
const sheetButton = (name: RegExp) => within(sheet()).getByRole('button', { name });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => SnackBarController.instance.removeCurrent());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
});

describe('DataAndStorageScreen', () => {
  it('with nothing stored shows 0 Б, a neutral bar and a disabled "Кэш чист"', async () => {
    await mountScreen({ photosBytes: 0, voicesBytes: 0, databaseBytes: 0, otherBytes: 0 });
    expect(text('storage-total')).toBe('0 Б');
    expect(screen.getAllByTestId('storage-bar-segment').map((s) => s.dataset.kind)).toEqual(['empty']);
    const button = screen.getByTestId('storage-clear-button');
    expect(button.textContent).toBe('Кэш чист');
    expect(button).toHaveProperty('disabled', true);
  });

  it('clears only what the sheet keeps checked, behind an overlay that holds the screen', async () => {
    const { cleared, storage, nav } = await mountScreen({
      photosBytes: 3 * KB,
      voicesBytes: 2 * KB,
      databaseBytes: 8 * KB,
      otherBytes: KB,
    });
    expect(text('storage-total')).toBe('6.0 КБ');
    expect(screen.getByTestId('storage-clear-button').textContent).toBe('Очистить кэш (6.0 КБ)');

    fireEvent.click(screen.getByTestId('storage-clear-button'));
    advance(300);
    const boxes = within(sheet()).getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    expect(sheetButton(/^Очистить/).textContent).toBe('Очистить (6.0 КБ)');

    for (const box of boxes) fireEvent.click(box);
    expect(sheetButton(/^Очистить/).textContent).toBe('Очистить (0 Б)');
    expect(sheetButton(/^Очистить/)).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByTestId('clear-choice-temporary'));
    expect(sheetButton(/^Очистить/).textContent).toBe('Очистить (1.0 КБ)');
    storage.usage = { photosBytes: 3 * KB, voicesBytes: 2 * KB, databaseBytes: 8 * KB, otherBytes: 0 };
    fireEvent.click(sheetButton(/^Очистить/));
    expect(text('storage-clearing-overlay')).toMatch(/^[5-9]%пожалуйста/);

    // The way back is refused while the run works.
    act(() => void nav.maybePop());
    advance(400);
    expect(nav.canPop()).toBe(true);

    await finishRun();
    expect(cleared).toEqual(['temporary']);
    expect(screen.queryByTestId('storage-clearing-overlay')).toBeNull();
    expect(text('storage-total')).toBe('5.0 КБ');
    expect(SnackBarController.instance.current?.options.text).toBe('Кэш успешно очищен');
    act(() => void nav.maybePop());
    advance(400);
    expect(nav.canPop()).toBe(false);
  });

  it('a row chip starts its own run at once and reports its failure', async () => {
    const { storage } = await mountScreen({
      photosBytes: 0,
      voicesBytes: 2 * KB,
      databaseBytes: 8 * KB,
      otherBytes: 0,
    });
    storage.clearVoicesCache.mockRejectedValueOnce(new Error('voices folder locked'));
    fireEvent.click(
      within(screen.getByTestId('storage-row-voices')).getByRole('button', { name: 'Очистить' }),
    );
    await finishRun();
    expect(storage.clearPhotosCache).not.toHaveBeenCalled();
    expect(SnackBarController.instance.current?.options.text).toBe(
      'Не удалось очистить: голосовые: voices folder locked',
    );
    expect(within(screen.getByTestId('storage-row-voices')).getByTestId('storage-row-size').textContent).toBe(
      '2.0 КБ',
    );
  });
});
