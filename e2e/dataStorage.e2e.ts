/*
 * Plants files of known size in the browser's origin private file system, then drives the data and
 * storage screen over them and compares its figures with what was planted. After a clear, the
 * folders are read back through the page, so the result is checked on disk as well as on screen.
 * The steps share one page and build on each other: the voice files spared by the photo clear are
 * the ones the later failed clear must still count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetServer, signInThroughUi, snapshot } from './helpers';

const MB = 1024 * 1024;

/** Writes a file of `size` bytes into one of the app's file roots in the origin private file system. */
async function writeAppFile(page: Page, root: string, path: string, size: number): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the values
  // travel as its serialised argument.
  await page.evaluate(
    async ({ root, path, size }) => {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true });
      const parts = path.split('/');
      // The last part is the file name and the rest are folders: 'lumora_cache/photos/saved.jpg'
      // gives the folders lumora_cache and photos, then saved.jpg.
      const name = parts.pop() as string;
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(size).fill(7));
      // Written bytes reach the file when the stream closes; without this the new file would stay
      // empty and its row would measure nothing.
      await writable.close();
    },
    { root, path, size },
  );
}

/** Names in a folder of the app's documents root (empty when it is missing). */
async function documentNames(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    let dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    // Looking a folder up without `create` throws when it is missing, and that becomes an empty
    // list. Callers therefore can't tell a deleted folder from an empty one.
    try {
      for (const part of path.split('/')) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  }, path);
}

/**
 * Holds a voice file open from a worker, as another tab of the app would: the browser then refuses to
 * delete it, and with it the voices folder.
 */
async function lockVoiceFile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Sync access handles exist only in dedicated workers, so the code is passed as text and
    // started from a blob. Putting the handle on `self` keeps it reachable, and the file locked,
    // after the handler ends.
    const source = `onmessage = async () => {
      let dir = await navigator.storage.getDirectory();
      for (const part of ['documents', 'lumora_cache', 'voices']) dir = await dir.getDirectoryHandle(part);
      const file = await dir.getFileHandle('voice_locked.m4a', { create: true });
      self.handle = await file.createSyncAccessHandle();
      postMessage('locked');
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    (window as unknown as { voiceLock: Worker }).voiceLock = worker;
    // Waits for the worker's answer, so the lock is already held when the test taps the clear.
    await new Promise((resolve, reject) => {
      worker.onmessage = resolve;
      worker.onerror = reject;
      worker.postMessage('lock');
    });
  });
}

const rowSize = (screen: Locator, row: string) => screen.getByTestId(row).getByTestId('storage-row-size');
const chip = (screen: Locator, row: string) => screen.getByTestId(row).getByRole('button');
const toast = (page: Page) => page.getByTestId('data-storage-toast');

async function openDataAndStorage(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Настройки', exact: true }).tap();
  await page.getByTestId('settings-row-data').tap();
  const screen = page.getByTestId('data-storage-screen');
  await expect(screen.getByTestId('storage-dashboard')).toBeVisible();
  return screen;
}

test('the data and storage screen measures, clears photos alone, reports a failed clear and compacts', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInThroughUi(page);
  await writeAppFile(page, 'documents', 'lumora_cache/photos/saved.jpg', 3 * MB);
  await writeAppFile(page, 'documents', 'lumora_cache/voices/voice_a.m4a', 1024);
  await writeAppFile(page, 'documents', 'lumora_cache/voices/voice_b.m4a', 1024);

  const screen = await openDataAndStorage(page);
  await expect(rowSize(screen, 'storage-row-photos')).toHaveText(/^3\.\d МБ$/);
  // Two files of 1024 bytes make 2048, shown as 2.0 КБ.
  await expect(rowSize(screen, 'storage-row-voices')).toHaveText('2.0 КБ');
  await expect(rowSize(screen, 'storage-row-database')).not.toHaveText('0 Б');
  await expect(screen.getByTestId('storage-total')).toHaveText(/^3\.\d МБ$/);
  await snapshot(page, 'data-storage');

  // Photos only, chosen in the clear sheet: the voices stay.
  await screen.getByTestId('storage-clear-button').tap();
  const sheet = page.getByTestId('clear-cache-sheet');
  // These taps untick voices and temporary files. The one box left is photos, so the button's
  // label carries the photo size alone.
  await sheet.getByTestId('clear-choice-voices').tap();
  await sheet.getByTestId('clear-choice-temporary').tap();
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await snapshot(page, 'data-storage-sheet');
  await sheet.getByRole('button', { name: /^Очистить \(3\.\d МБ\)$/ }).tap();
  await expect(screen.getByTestId('storage-clearing-overlay')).toBeVisible();
  await snapshot(page, 'data-storage-clearing');
  await expect(toast(page)).toHaveText('Кэш успешно очищен');
  await expect(screen.getByTestId('storage-clearing-overlay')).toHaveCount(0);
  await expect(rowSize(screen, 'storage-row-photos')).not.toHaveText(/МБ$/);
  await expect(rowSize(screen, 'storage-row-voices')).toHaveText('2.0 КБ');
  expect(await documentNames(page, 'lumora_cache/photos')).toEqual([]);
  expect((await documentNames(page, 'lumora_cache/voices')).sort()).toEqual(['voice_a.m4a', 'voice_b.m4a']);

  // A voice file the browser will not delete: the clearing says what it could not remove.
  await lockVoiceFile(page);
  await chip(screen, 'storage-row-voices').tap();
  await expect(toast(page)).toHaveText(/^Не удалось очистить: голосовые: lumora_cache\/voices: .+/);
  // The locked file was created empty and adds nothing, so 2.0 КБ means both planted voices are
  // still counted.
  await expect(rowSize(screen, 'storage-row-voices')).toHaveText('2.0 КБ');
  await snapshot(page, 'data-storage-clear-failed');

  await chip(screen, 'storage-row-database').tap();
  await expect(toast(page)).toHaveText('База данных оптимизирована и сжата');
  await expect(rowSize(screen, 'storage-row-database')).not.toHaveText('0 Б');
});
