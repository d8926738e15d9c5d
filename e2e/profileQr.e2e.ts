/*
 * Checks the profile's QR card, the picture it saves, and the way to the scanner and back. The
 * codes are judged by what they say: decodeInPage runs jsQR inside the browser on either the
 * canvas on screen or the downloaded PNG, and both must give the profile link. The seeded username
 * appears in capitals in the caption but unchanged in the link and the file name.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { DEVSERVER, resetServer, signInThroughUi, snapshot } from './helpers';

const PUBLIC_LINK_BASE = 'https://lumora.app';
const EMAIL = 'qr@lumora.app';
/**
 * An ES module has no `require`, so one is created to find the script's path on disk; addScriptTag
 * needs a file, not an import.
 */
const JSQR_PATH = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

const qrScreen = (page: Page) => page.getByTestId('profile-qr-screen');

async function openQrScreen(page: Page) {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Я', exact: true }).click();
  await page.getByTestId('profile-tab').getByRole('button', { name: 'QR-код', exact: true }).click();
  await expect(qrScreen(page)).toBeVisible();
  return qrScreen(page);
}

/**
 * Decodes a QR code in the page: the image the function draws is put on white (the code's own background
 * is transparent) and read with jsQR. Null when nothing decodes.
 */
async function decodeInPage(page: Page, draw: 'screen' | { png: string }): Promise<string | null> {
  await page.addScriptTag({ path: JSQR_PATH });
  // The callback runs in the browser and cannot see this module's variables, so its input travels
  // as a serialised argument. That is why a PNG is passed as base64 text.
  return page.evaluate(async (source) => {
    type Decode = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    const loaded = (window as unknown as { jsQR: Decode | { default: Decode } }).jsQR;
    // The script may leave either the function itself or a module object with `default` on window;
    // both forms are accepted.
    const jsQR = typeof loaded === 'function' ? loaded : loaded.default;
    let image: CanvasImageSource;
    let width: number;
    let height: number;
    if (source === 'screen') {
      const code = document.querySelector<HTMLCanvasElement>('[data-testid="profile-qr-code"]');
      // Null instead of an exception lets a polling caller try again until the canvas is there.
      if (!code) return null;
      ({ width, height } = code);
      image = code;
    } else {
      const img = new Image();
      img.src = `data:image/png;base64,${source.png}`;
      // The natural width and height are known after the image has loaded, so decoding is awaited
      // before they are read.
      await img.decode();
      ({ naturalWidth: width, naturalHeight: height } = img);
      image = img;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // The white goes down before the image: transparent pixels would otherwise read back as zeros,
    // the same as black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(image, 0, 0);
    return jsQR(ctx.getImageData(0, 0, width, height).data, width, height)?.data ?? null;
  }, draw);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so the
  // width starts at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  const seeded = await request.post(`${DEVSERVER}/__test/seed`, {
    data: { users: [{ email: EMAIL, username: 'me_user', first_name: 'Мира' }] },
  });
  expect(seeded.ok()).toBe(true);
  await signInThroughUi(page, EMAIL);
});

test('the card shows the caption and a code of the profile link; saving downloads the 1080 × 1440 picture', async ({
  page,
}) => {
  const screen = await openQrScreen(page);
  await expect(screen.getByTestId('profile-qr-caption')).toHaveText('@ME_USER');
  // Polled, since the code may not be drawn yet when the card becomes visible.
  await expect.poll(() => decodeInPage(page, 'screen')).toBe(`${PUBLIC_LINK_BASE}/me_user`);
  await snapshot(page, 'profile-qr-card');

  const before = Date.now();
  // The wait is set up before the click, because a download that starts quickly could otherwise be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen.getByRole('button', { name: 'Сохранить QR-код' }).click(),
  ]);
  await expect(page.getByText('QR-код скачан', { exact: true })).toBeVisible();
  const name = download.suggestedFilename();
  // A name of another shape gives no match, so `ms` becomes NaN and both comparisons below fail. A
  // matching one must carry a time between the moment before the click and now.
  const ms = Number(/^lumora_qr_me_user_(\d+)\.png$/.exec(name)?.[1]);
  expect(ms).toBeGreaterThanOrEqual(before);
  expect(ms).toBeLessThanOrEqual(Date.now());

  await download.saveAs('test-results/screens/profile-qr-saved.png');
  const bytes = await readFile(await download.path());
  expect(pngSize(bytes)).toEqual({ width: 1080, height: 1440 });
  // The saved picture holds the same code.
  expect(await decodeInPage(page, { png: bytes.toString('base64') })).toBe(`${PUBLIC_LINK_BASE}/me_user`);
  await expect(screen.getByRole('button', { name: 'Сохранить QR-код' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
});

test('the scan pill opens the scanner over the card, and the close button leaves the card', async ({
  page,
}) => {
  const screen = await openQrScreen(page);
  await screen.getByTestId('qr-scan-pill').click();
  await expect(page.getByTestId('qr-scanner-screen')).toBeVisible();
  // Going back must close the scanner alone, with the card still standing beneath it.
  await page.goBack();
  await expect(page.getByTestId('qr-scanner-screen')).toHaveCount(0);
  await expect(screen).toBeVisible();
  await screen.getByRole('button', { name: 'Закрыть' }).click();
  await expect(qrScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('profile-tab')).toBeVisible();
});
