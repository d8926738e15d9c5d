// @vitest-environment jsdom
// Every way the server can refuse a gift write, through the real REST operation: the sheet says why, keeps
// the balance the server holds, stores nothing and never tells of a success.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/Logger';
import type { ApiService } from '../../services/ApiService';
import { FAILURE_ANSWERS, apiAnswering } from '../../services/api/failureAnswers.testKit';
import { shownRefusal, type ShownRefusalOptions } from '../../services/api/refusalShown.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { advance } from '../toolkit/navigator.testKit';
import { flush, sendKit } from './send/sendGift.testKit';
import {
  balance,
  catalogue,
  mountSheets,
  openSheets,
  pickBear,
  withSheetEnvironment,
} from './send/sendGiftSheets.testKit';
import { GiftUpgradeSession } from './upgrade/GiftUpgradeSession';
import { ordinaryGift, upgradeKit } from './upgrade/upgrade.testKit';
import { UPGRADE_REFUSED_TEXT } from './upgrade/upgradeReply';

withSheetEnvironment();
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture for each test, stopped afterwards, so lines logged by one refusal can't mix
  // with those of the next.
  log = captureLog({ silent: true });
});
afterEach(() => log.stop());

/** Sends "Мишка" (20 of 100 Sparks) from the sheets; gives the error box's text. */
async function refusedSend(api: ApiService): Promise<string | null> {
  const kit = sendKit({ profileUsername: 'anna_k' });
  // Only the send call goes to the real REST operation; the kit's other parts stay in place, so
  // what they recorded can be checked below.
  kit.deps.sendGift = (args) => api.sendGift(args);
  mountSheets(kit);
  const opened = await openSheets();
  const confirm = await pickBear();
  fireEvent.click(confirm.getByTestId('gift-confirm-send'));
  await act(flush);
  advance(400);

  const send = confirm.getByTestId('gift-confirm-send') as HTMLButtonElement;
  // The button is disabled while a send runs, so an enabled one shows that the session has
  // finished and the user can try again.
  expect(send.disabled).toBe(false);
  // The price is deducted before the server answers. A balance that was not restored would read 80
  // in the sheets and in the auth holder.
  expect([balance(confirm), balance(catalogue())]).toEqual(['100 Sparks', '100 Sparks']);
  expect(kit.auth.sparks).toBe(100);
  // Nothing was stored, no chat message was handed over, and the opener was told of no gift.
  expect([kit.stored, kit.handedMessages, opened.sent, opened.result()]).toEqual([[], [], [], undefined]);
  expect(SnackBarController.instance.current).toBeNull();
  expect(screen.queryByText(/успешно отправлен/)).toBeNull();
  return confirm.getByTestId('gift-confirm-error').textContent;
}

/** Upgrades an ordinary gift of its owner, who holds 1500 Sparks; gives the snack bar's text. */
async function refusedUpgrade(api: ApiService): Promise<string | undefined> {
  // The upgrade runs on the session alone, without a mounted sheet; its third argument collects
  // the gifts it reports as upgraded.
  const kit = upgradeKit({ sparks: 1500 });
  kit.deps.upgradeGift = (id, preselected) => api.upgradeGift(id, preselected);
  const gift = ordinaryGift();
  const upgraded: unknown[] = [];
  const session = new GiftUpgradeSession(gift, kit.deps, (g) => upgraded.push(g));
  await session.startUpgrade();

  expect([session.isUpgrading, session.isSpinning, session.justUpgraded]).toEqual([false, false, false]);
  // Checks identity, not equality: the session must still hold the very object it was given, not a
  // rebuilt copy.
  expect(session.gift).toBe(gift);
  // Unlike the send, a refused upgrade must leave the auth holder untouched, so there is no
  // deduction to take back.
  expect(kit.auth.calls).toEqual([]);
  expect([kit.stored, upgraded]).toEqual([[], []]);
  // Exactly one message is expected, which also makes reading the first entry below valid.
  expect(kit.snacks).toHaveLength(1);
  return kit.snacks[0].text;
}

/**
 * One kind of write. `refuse` performs it against the given API, checks for itself that nothing
 * changed, and returns the text the user saw. `fixedText` and `options` go to shownRefusal, which
 * works out the text expected for an answer.
 */
interface GiftWrite {
  name: string;
  refuse: (api: ApiService) => Promise<string | null | undefined>;
  fixedText: string;
  options?: ShownRefusalOptions;
}

const GIFT_WRITES: GiftWrite[] = [
  { name: 'sending a gift', refuse: refusedSend, fixedText: 'Ошибка при отправке подарка' },
  {
    name: 'upgrading a gift',
    refuse: refusedUpgrade,
    fixedText: UPGRADE_REFUSED_TEXT,
    // The upgrade names only the reply's "error".
    options: { readsMessage: false },
  },
];

describe('a refused gift write', () => {
  // Pairs each write with each failure answer, so a new row in either table is covered without
  // further code. The two names come first because the title's placeholders take the values in
  // order; the test body ignores them.
  it.each(
    GIFT_WRITES.flatMap((write) => FAILURE_ANSWERS.map((row) => [write.name, row.name, write, row] as const)),
  )('%s answered %s says why and changes nothing', async (_write, _row, write, row) => {
    const shown = await write.refuse(apiAnswering(row));
    expect(shown).toBe(shownRefusal(row, write.fixedText, write.options));
  });
});
