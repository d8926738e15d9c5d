// Screens whose code loads on demand: it is fetched while the app is idle after the chat list is painted,
// and a screen opened while its code is still on the way shows the page's background, then itself.
import { expect, test, type Route } from '@playwright/test';
import { cssClass, resetServer, signInThroughUi } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the code of the other screens is fetched after the list is painted, without opening any', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listening starts before sign-in, so scripts requested during the first load are recorded too.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path.slice('/assets/'.length));
  });
  await signInThroughUi(page);
  await expect(page.getByTestId('chat-row').first()).toBeVisible();
  // The dash closes the name: ChatScreen-x.js counts for ChatScreen, while ChatScreenExtra-x.js
  // would not.
  const fetched = (name: string) => scripts.some((file) => file.startsWith(`${name}-`));
  for (const name of [
    'ChatScreen',
    'SettingsTab',
    'ProfileTab',
    'ContactsTab',
    'CallsTab',
    'CreateGroupScreen',
  ]) {
    // The fetch waits for an idle moment, so the list is polled rather than read once.
    await expect.poll(() => fetched(name), { message: `${name} fetched` }).toBe(true);
  }
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
});

test('a screen opened before its code has arrived shows the background, then the screen', async ({
  page,
}) => {
  const held: Route[] = [];
  let holding = true;
  // A route that is neither continued nor answered leaves its request pending, which keeps the
  // screen's code on the way for as long as the test wants.
  await page.route('**/assets/CreateGroupScreen-*.js', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  await signInThroughUi(page);
  await page.getByTestId('chats-create-button').click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Создать группу' }).click();
  await expect(page.locator(cssClass('lazy-screen-fallback'))).toBeVisible();
  await expect(page.getByTestId('create-group-screen')).toHaveCount(0);

  // The flag drops first, so a request made during the release passes straight through. splice(0)
  // empties the list as it hands the routes over, and each is continued once.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByTestId('create-group-screen')).toBeVisible();
  await expect(page.locator(cssClass('lazy-screen-fallback'))).toHaveCount(0);
});
