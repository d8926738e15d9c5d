/*
 * Drives the profile screens of one channel and two groups through the browser, checking both what
 * the page shows and what it leaves in the clipboard and local storage. A new sign-in before each
 * test fills the shared `seed`, whose ids the tests read later. Every test enters its profile by
 * way of the conversation, so a broken header fails here too. The tests differ in the user's
 * standing in the chat: reader of a channel, plain member of a group, owner of a group.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { MemberGroupSeed } from '../devserver/chatworld/seedMemberGroup';
import { chatRow, openConversation, signInToSeededChats, type ConversationSeed } from './conversationKit';
import { snapshot } from './helpers';

/**
 * Assigned anew before each test, so no id carries over from one test to the next.
 */
let seed: ConversationSeed & MemberGroupSeed;

test.beforeEach(async ({ page, request }) => {
  // The cast only widens the type with the member group's ids and checks nothing at run time: an
  // id the server did not send would be undefined here and show up only where a test uses it.
  seed = (await signInToSeededChats(page, request)) as ConversationSeed & MemberGroupSeed;
});

/** Opens the chat's profile from its conversation header. */
async function openProfile(page: Page, name: string): Promise<Locator> {
  const screen = await openConversation(page, name);
  await screen.getByTestId('conversation-header-pill').click();
  const profile = page.getByTestId('channel-profile');
  // Waiting for the heading keeps callers from acting on a profile that is still opening. The
  // locator returned is looked up afresh at each use, which lets a test later assert that the
  // profile has gone.
  await expect(profile.getByRole('heading', { name, level: 1 })).toBeVisible();
  return profile;
}

function snackBar(page: Page, text: string): Locator {
  // Searches the whole page, because the message need not lie inside the profile; `exact` refuses
  // a longer text that merely contains this one.
  return page.getByText(text, { exact: true });
}

test('a channel profile copies its link, shows its photos and keeps the mute switch', async ({
  page,
  context,
}) => {
  // The test reads the clipboard itself further down, and the browser would refuse or ask without
  // this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const profile = await openProfile(page, 'Городские новости');
  // The number is left open, but one of the three Russian plural forms must follow it, as in "1
  // подписчик", "2 подписчика" or "5 подписчиков".
  await expect(profile.getByTestId('channel-profile-count')).toHaveText(/^\d+ подписчик(а|ов)?$/);
  await expect(profile.getByText('Что происходит в городе')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Изм.' })).toHaveCount(0);

  const link = profile.getByTestId('channel-profile-link');
  await expect(link).toContainText('/citynews');
  await link.click();
  await expect(snackBar(page, 'Ссылка скопирована в буфер обмена')).toBeVisible();
  // A single reading is enough because the snack bar has already appeared. Scheme and host may
  // vary; the address has to end in the channel's name.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/.+\/citynews$/);

  // The reader channel's posts hold one photo and a collage of three that repeats it: three cells.
  const media = profile.getByTestId('channel-media');
  await expect(media.getByText('МЕДИА')).toBeVisible();
  await expect(media.getByTestId('channel-media-cell')).toHaveCount(3);
  const pictures = media.getByTestId('channel-media-picture');
  // `all()` does not wait for elements, so the count must settle first; on an empty list the loop
  // below would pass without checking a picture.
  await expect(pictures).toHaveCount(3);
  for (const picture of await pictures.all()) await expect(picture).toBeVisible();
  await expect(media.getByTestId('channel-media-broken')).toHaveCount(0);
  // A 480 × 320 photo is cropped to its centred 320-pixel square.
  expect(await pictures.first().evaluate((c) => (c as HTMLCanvasElement).width)).toBe(320);

  // The switch is kept in local storage per channel, as the string "true". The id goes in as an
  // argument because a function run in the page cannot see the test's variables.
  await profile.getByRole('button', { name: 'звук' }).click();
  await expect(snackBar(page, 'Уведомления отключены')).toBeVisible();
  await expect
    .poll(() => page.evaluate((id) => localStorage.getItem(`channel_muted_${id}`), seed.readerChannel))
    .toBe('true');
  await snapshot(page, 'channel-profile');
});

test('a group profile lists its members with their roles; leaving lands on the first route', async ({
  page,
}) => {
  const profile = await openProfile(page, 'Книжный кружок');
  const members = profile.getByTestId('member-list');
  await expect(members.getByText('УЧАСТНИКИ (4)')).toBeVisible();
  await expect(members.getByTestId('member-tile').filter({ hasText: 'Вера Кузнецова' })).toContainText(
    'владелец',
  );
  await expect(members.getByTestId('member-tile').filter({ hasText: 'Глеб Орлов' })).toContainText('админ');
  await expect(profile.getByTestId('channel-profile-count')).toHaveText('4 участника');
  await expect(profile.getByRole('button', { name: 'Изм.' })).toHaveCount(0);
  await snapshot(page, 'group-profile');

  // Opens a member's profile from the group's and goes back. The group profile has to survive
  // this, since the leave button is pressed on it next.
  await members.getByTestId('member-tile').filter({ hasText: 'Глеб Орлов' }).click();
  const person = page.getByTestId('user-profile');
  await expect(person.getByRole('heading', { name: 'Глеб Орлов' })).toBeVisible();
  await person.getByRole('button', { name: 'Назад' }).click();
  await expect(person).toHaveCount(0);

  await profile.getByRole('button', { name: 'покинуть' }).click();
  const dialog = page.getByTestId('leave-group-dialog');
  await expect(dialog.getByText('Покинуть группу?')).toBeVisible();
  // Looked up inside the dialog because role names match without regard to case: "Покинуть" would
  // also find the profile's own "покинуть" button.
  await dialog.getByRole('button', { name: 'Покинуть' }).click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  await expect(profile).toHaveCount(0);
  await expect(chatRow(page, 'Книжный кружок')).toHaveCount(0);
  // Another chat's row proves that the list is drawn; the zero count above would hold on a blank
  // page as well.
  await expect(chatRow(page, 'Вера Кузнецова')).toBeVisible();
  expect(seed.memberGroup).toBeGreaterThan(0);
});

test('a refused leave shows the server reason and the profile stays', async ({ page }) => {
  // The user owns this group, and an owner may not leave it.
  const profile = await openProfile(page, 'Походный клуб');
  await expect(profile.getByRole('button', { name: 'Изм.' })).toBeVisible();
  await profile.getByRole('button', { name: 'покинуть' }).click();
  // The message expected next is a fixed lead-in followed by the reason from the server. The
  // dialog closes on refusal too, but the profile stays open.
  await page.getByTestId('leave-group-dialog').getByRole('button', { name: 'Покинуть' }).click();
  await expect(
    snackBar(page, 'Ошибка при выходе из группы: Владелец не может покинуть группу'),
  ).toBeVisible();
  await expect(page.getByTestId('leave-group-dialog')).toHaveCount(0);
  await expect(profile).toBeVisible();
});
