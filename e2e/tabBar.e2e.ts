/*
 * Measures the tab bar on a running page: the drawn size of its icons, and its distance from the
 * snack bar that follows deleting a chat. Each test begins from a reset server, signs in through
 * the UI and then waits for the socket, in that order.
 */
import { expect, test } from '@playwright/test';
import { cssClass, resetServer, signInThroughUi, snapshot, touchLongPress, waitForSocket } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signInThroughUi(page);
  await waitForSocket(request);
});

test('every tab icon is drawn at the same size', async ({ page }) => {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  // Measured without the selected item's lift (a scale on the icon's box).
  const sizes = await tabs.evaluateAll(
    (items, glyphSelector) =>
      items.map((item) => {
        const glyph = item.querySelector(glyphSelector);
        const icon = glyph?.firstElementChild;
        // A tab without a glyph or icon yields null, which fails the comparison below instead of
        // dropping out of the list.
        if (!glyph || !icon) return null;
        // `a` is the matrix's horizontal scale, 1 when there is no transform. An icon measured
        // 28.6 px wide under a scale of 1.1 counts as 26.
        const scale = new DOMMatrix(getComputedStyle(glyph).transform).a;
        const r = icon.getBoundingClientRect();
        return [Math.round(r.width / scale), Math.round(r.height / scale)];
      }),
    cssClass('tab-bar__glyph'),
  );
  expect(sizes).toEqual(Array(5).fill([26, 26]));
  await snapshot(page, 'tab-bar');
});

test('a snack bar appears above the tab bar, clear of it', async ({ page }) => {
  await touchLongPress(page, page.getByTestId('chat-row').last(), 900);
  await page.getByRole('menuitem', { name: 'Удалить' }).tap();
  await page.getByTestId('delete-chat-dialog').getByRole('button', { name: 'Удалить' }).tap();
  const snackBar = page.getByRole('status');
  await expect(snackBar).toHaveText('Чат удален');
  // Measured once it has come in (it rises a few pixels on its way).
  await expect(snackBar).toHaveCSS('opacity', '1');
  const bar = await snackBar.boundingBox();
  const tabBar = await page.locator(cssClass('tab-bar__capsule')).boundingBox();
  if (!bar || !tabBar) throw new Error('snack bar or tab bar not on screen');
  // `y` grows downwards, so this compares the snack bar's bottom edge with the tab bar's top;
  // touching edges still pass.
  expect(bar.y + bar.height).toBeLessThanOrEqual(tabBar.y);
  await snapshot(page, 'snack-bar-over-tab-bar');
});
