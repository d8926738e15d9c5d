/*
 * Feeds the QR scanner from the camera, a gallery picture and typed text, and checks which profile
 * opens or which message explains the failure. Chromium plays a generated video of bob's code as
 * its camera, so tests of the other inputs replace getUserMedia through refuseCamera or
 * blankCamera. Those replacements are init scripts and must be added before signInThroughUi loads
 * the page; for that reason the tests sign in themselves and beforeEach just resets and seeds.
 */
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../scripts/chromiumPath';
import { DEVSERVER, resetServer, signInThroughUi } from './helpers';
import { writeQrVideo } from './qrVideo';

// The test build's public link base (no VITE_PUBLIC_LINK_BASE is set, so the default of the settings).
const BASE = 'https://lumora.app';

// Chromium's fake camera plays a picture of bob's profile link.
const video = writeQrVideo(`${BASE}/bob`, 'qr-bob');
// These arguments take effect when the browser starts, so the video is written above, while the
// module loads. The flags answer the permission prompt, replace the real camera with a fake one
// and name the file it plays.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...QUIET_CHROMIUM_ARGS,
      '--disable-component-update',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

const scanner = (page: Page) => page.getByTestId('qr-scanner-screen');
const profile = (page: Page) => page.getByTestId('user-profile');
const message = (page: Page) => page.getByTestId('qr-scanner-message');

/** Makes the first `times` camera requests of the page fail as a refusal does. */
async function refuseCamera(page: Page, times: number): Promise<void> {
  // An init script runs again in every new document, so the count of refusals starts over after a
  // page load.
  await page.addInitScript((refusals: number) => {
    const media = navigator.mediaDevices;
    // The native method needs its MediaDevices object as `this`; called unbound it would throw.
    const real = media.getUserMedia.bind(media);
    let left = refusals;
    media.getUserMedia = (constraints) => {
      // With `times` = 1 the first call finds left = 1, lowers it to 0 and rejects; the second
      // finds 0 and reaches the fake camera.
      if (left <= 0) return real(constraints);
      left -= 1;
      // NotAllowedError is the name browsers give a denied permission, so the page sees an
      // ordinary refusal.
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
  }, times);
}

/** Gives the page a camera that sees only white, so that nothing but a picked picture holds a code. */
async function blankCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The replacement ignores the constraints asked for and always answers with the same small
    // stream.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, 320, 240);
      }
      // A captured canvas is a real MediaStream with a video track, so a video element can play it
      // as it would a camera.
      return canvas.captureStream(5);
    };
  });
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Я', exact: true }).click();
  // The name is matched by part here, so more than one button could fit and the first is taken.
  await page.getByTestId('profile-tab').getByRole('button', { name: 'QR-код' }).first().click();
  await page.getByTestId('qr-scan-pill').click();
  await expect(scanner(page).getByText('Сканирование QR-кода')).toBeVisible();
}

/**
 * Submits the text and leaves the outcome to the caller, which expects either a message or an
 * opened profile.
 */
async function typeReference(page: Page, text: string): Promise<void> {
  await scanner(page).getByRole('button', { name: 'Ввести ник' }).click();
  const dialog = page.getByTestId('qr-manual-input');
  await expect(dialog.getByText('Поиск по QR / Username')).toBeVisible();
  await dialog.getByPlaceholder('@username или ссылка').fill(text);
  await dialog.getByRole('button', { name: 'Открыть' }).click();
}

/** The found profile took the QR card's place: going back from it leads to the own page. */
async function expectProfileInCardsPlace(page: Page, username: string): Promise<void> {
  await expect(profile(page).getByTestId('profile-username-row')).toContainText(`@${username}`);
  await expect(scanner(page)).toHaveCount(0);
  await expect(page.getByTestId('profile-qr-screen')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // "bobby" comes first in the search for "bob": only the exact name may be opened.
  const seeded = await request.post(`${DEVSERVER}/__test/seed`, {
    data: {
      users: [
        { id: 71, email: 'bobby@lumora.app', username: 'bobby', first_name: 'Бобби', last_name: 'Первый' },
        { id: 72, email: 'bob@lumora.app', username: 'bob', first_name: 'Боб', last_name: 'Второй' },
      ],
    },
  });
  expect(seeded.ok()).toBe(true);
});

test('the camera reads a profile code and opens that profile in the QR card place', async ({ page }) => {
  await signInThroughUi(page);
  await openScanner(page);
  // Nothing is pressed after the scanner opens: the camera picture alone must lead to the profile.
  await expectProfileInCardsPlace(page, 'bob');
  await expect(profile(page)).toContainText('Боб Второй');
});

test('a refused camera can be asked again, and then it scans', async ({ page }) => {
  await refuseCamera(page, 1);
  await signInThroughUi(page);
  await openScanner(page);
  const refused = page.getByTestId('qr-camera-refused');
  await expect(refused).toContainText('Нет доступа к камере');
  // The one refusal is used up by now, so this second request gets the fake camera and its picture
  // of bob's code.
  await refused.getByRole('button', { name: 'Разрешить' }).click();
  await expectProfileInCardsPlace(page, 'bob');
});

test('a picture from the gallery with a profile code opens that profile', async ({ page }) => {
  await blankCamera(page);
  await signInThroughUi(page);
  await openScanner(page);
  // The camera is confirmed to be running first, so the profile that opens afterwards comes from
  // the picked picture.
  await expect(page.getByTestId('qr-camera-preview').locator('video')).toHaveCount(1);
  await scanner(page).getByRole('button', { name: 'Из галереи' }).click();
  // The picture is made in memory and handed to the file input, so no fixture file is needed.
  await page.getByTestId('photo-picker-input').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(`${BASE}/bob`, { width: 600, margin: 4 }),
  });
  await expectProfileInCardsPlace(page, 'bob');
});

test('typed references: a link opens the exact profile, others say why nothing opens', async ({ page }) => {
  // The number just has to exceed any count of requests the test makes. If one got through, the
  // camera would read bob's code and open his profile in the middle of the typed cases.
  await refuseCamera(page, 1000);
  await signInThroughUi(page);
  await openScanner(page);
  await expect(page.getByTestId('qr-camera-refused')).toBeVisible();

  // The first two are well-formed names without an account; "bo" begins both seeded names and must
  // still not match. The other three are not accepted as references at all: illegal characters, a
  // host that merely starts with the right one, and http in place of https.
  for (const [typed, text] of [
    ['nobody1', 'Пользователь @nobody1 не найден в Lumora'],
    ['bo', 'Пользователь @bo не найден в Lumora'],
    ['%%%', 'Не удалось распознать QR-код'],
    ['https://lumora.app.evil.com/bob', 'Не удалось распознать QR-код'],
    ['http://lumora.app/bob', 'Не удалось распознать QR-код'],
  ]) {
    await typeReference(page, typed);
    await expect(message(page).getByText(text, { exact: true })).toBeVisible();
    await message(page).getByRole('button', { name: 'ОК' }).click();
    // The message must be gone before the next round, or that round could find the old text, which
    // several cases share.
    await expect(message(page)).toHaveCount(0);
  }

  // The link with a trailing slash must open the same profile as the one without it.
  await typeReference(page, `${BASE}/bob/`);
  await expectProfileInCardsPlace(page, 'bob');
  await profile(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(page.getByTestId('profile-tab').getByText('Выйти из аккаунта')).toBeVisible();

  // The user's own reference closes the scanner and the card.
  await page.getByTestId('profile-tab').getByRole('button', { name: 'QR-код' }).first().click();
  await page.getByTestId('qr-scan-pill').click();
  // Typed in capitals, so the user's own name has to be recognised regardless of case.
  await typeReference(page, '@DEMO');
  await expect(scanner(page)).toHaveCount(0);
  await expect(page.getByTestId('profile-qr-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-tab').getByText('Выйти из аккаунта')).toBeVisible();
});
