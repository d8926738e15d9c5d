/*
 * Sets the version the test server announces, loads the app and checks whether the blocking update
 * dialog appears. An announced build of 2 over http must be ignored, while the same build over
 * https must hold the user in the dialog through a failed download and a successful one. The
 * package requests are answered by a route inside the test, which also decides when the download
 * may finish.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { DEVSERVER, resetServer, snapshot } from './helpers';

// The web build's own build number is 1 (no VITE_APP_BUILD). The package lives on the server's own host
// and port (the app's origin) over https, which the production rule accepts; nothing answers https there,
// so each test answers the download itself.
const APP_HOST = `127.0.0.1:${process.env.E2E_APP_PORT}`;
const PACKAGE_URL = `https://${APP_HOST}/builds/lumora.apk`;
/**
 * Build 1 equals the app's own build, so this announcement offers nothing.
 */
const NO_UPDATE = { latest_build: 1, apk_url: '', version: '1.0.0', changelog: '' };

// Runs after a failed test too, so an announced build 2 can't block the app for the tests that
// follow.
test.afterEach(async ({ request }) => {
  await request.post(`${DEVSERVER}/__test/app-version`, { data: NO_UPDATE });
});

test('a signed-out start shows the sign-in screen and no update dialog', async ({ page, request }) => {
  await resetServer(request);
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByTestId('app-root')).toBeAttached();
  await expect(page.getByTestId('force-update')).toHaveCount(0);
  await snapshot(page, 'gate-signed-out');
});

async function offerUpdate(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  apkUrl: string,
) {
  await resetServer(request);
  // Must be set before the page loads, so the app's check at start already sees build 2.
  await request.post(`${DEVSERVER}/__test/app-version`, {
    data: { latest_build: 2, apk_url: apkUrl, version: '2.0.0', changelog: 'Исправления и улучшения' },
  });
  await page.goto('/');
}

test('a newer build with an http address is not offered', async ({ page, request }) => {
  await offerUpdate(page, request, `http://${APP_HOST}/builds/lumora.apk`);
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // An absence check passes at once, so the dialog is first given half a second in which it could
  // wrongly appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('force-update')).toHaveCount(0);
});

test('the forced update: blocking, failing with its text, then downloading the package', async ({
  page,
  request,
}) => {
  // The promise's executor runs immediately, so `release` is the real resolver before any request
  // can arrive.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let attempt = 0;
  await page.route(`${PACKAGE_URL}*`, async (route: Route) => {
    attempt += 1;
    // The first request fails as a refused connection; later ones wait for `release`, which keeps
    // the downloading state on screen long enough to check.
    if (attempt === 1) {
      await route.abort('connectionrefused');
      return;
    }
    await held;
    // The page is on http and the package on https, which makes them different origins, so the
    // answer needs the CORS header to be readable.
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/octet-stream' },
      body: Buffer.alloc(64 * 1024, 7),
    });
  });

  await offerUpdate(page, request, PACKAGE_URL);
  const dialog = page.getByTestId('force-update');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Доступна версия 2.0.0')).toBeVisible();
  await expect(dialog.getByText('Исправления и улучшения')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Update Required' })).toBeVisible();
  await snapshot(page, 'force-update');

  // Neither the back action nor a tap beside the card closes it.
  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  const button = dialog.getByRole('button');
  await button.click();
  await expect(
    dialog.getByText('Не удалось загрузить обновление. Проверьте интернет и попробуйте снова.'),
  ).toBeVisible();
  await expect(button).toHaveText('Обновить');
  await expect(button).toBeEnabled();
  await snapshot(page, 'force-update-error');

  // Listening starts before the tap so the event can't be missed. It is not awaited here, because
  // the download can't finish until `release` runs further down.
  const download = page.waitForEvent('download');
  await button.click();
  await expect(dialog.getByText('Подготовка загрузки...')).toBeVisible();
  await expect(button).toHaveText('Загрузка...');
  await expect(button).toBeDisabled();
  await snapshot(page, 'force-update-downloading');
  release();
  expect((await download).suggestedFilename()).toBe('lumora_update_2.0.0.apk');
  await expect(dialog.getByText(/Не удалось/)).toHaveCount(0);
  // Downloading the package does not install it, so the dialog keeps blocking the old build.
  await expect(dialog).toBeVisible();
});
