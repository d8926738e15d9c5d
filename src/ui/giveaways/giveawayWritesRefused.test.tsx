// @vitest-environment jsdom
// Every way the server can refuse a giveaway write, through the real REST operation: the screen says why in
// its snack bar and stays as it was, charging nothing and never showing the write as done.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_ANSWERS, apiAnswering, type FailureAnswer } from '../../services/api/failureAnswers.testKit';
import { shownRefusal } from '../../services/api/refusalShown.testKit';
import { mountWithHolders } from '../screens/home.testKit';
import { SnackBarController } from '../toolkit/SnackBarController';
import { flush, form, openForm, pay, snack } from './createGiveaway.testKit';
import { GiveawayCardWidget } from './GiveawayCardWidget';

/** The requests the row under way refused: a screen that asked some other client would leave it empty. */
let refused: string[] = [];
type Fails = (method: string, url: string) => boolean;
const noting =
  (fails: Fails): Fails =>
  (method, url) =>
    fails(method, url) && refused.push(url) > 0;
const EVERY_REQUEST: Fails = () => true;
const PARTICIPATING: Fails = (_method, url) => url.endsWith('/participate');

beforeEach(() => {
  vi.useFakeTimers();
  refused = [];
});
afterEach(() => {
  cleanup();
  act(() => SnackBarController.instance.removeCurrent());
  vi.useRealTimers();
});

/** Pays for a fresh form (one month of premium for one winner, 300 of 1000 Sparks). */
async function refusedCreate(row: FailureAnswer): Promise<string | undefined> {
  const api = apiAnswering(row, noting(EVERY_REQUEST));
  const { auth, closed } = await openForm(1000, api);
  let closedWith: boolean | undefined | 'open' = 'open';
  void closed.then((v) => (closedWith = v));
  fireEvent.click(pay());
  await flush(400);

  expect(form()).toBeTruthy();
  expect(closedWith).toBe('open');
  expect([pay().textContent, pay().disabled]).toEqual(['Оплатить 300 Sparks и запустить', false]);
  expect(auth.currentUser?.sparks).toBe(1000);
  const changes = [auth.setSparks, auth.deductSparks, auth.refreshCurrentUser];
  expect(changes.map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  return snack();
}

/** Taps "Участвовать" on the card of giveaway 5; only that request fails. */
async function refusedJoin(row: FailureAnswer): Promise<string | undefined> {
  const api = apiAnswering(row, noting(PARTICIPATING));
  mountWithHolders(
    <GiveawayCardWidget data={{ giveawayId: 5, prizeType: 'sparks', sparksAmount: 100 }} />,
    undefined,
    undefined,
    { api },
  );
  await flush();
  const button = () => screen.getByTestId('giveaway-button') as HTMLButtonElement;
  fireEvent.click(button());
  await flush();

  expect([button().textContent, button().disabled]).toEqual(['Участвовать', false]);
  expect(screen.queryByText('Вы участвуете')).toBeNull();
  return snack();
}

const GIVEAWAY_WRITES = [
  { name: 'creating a giveaway', refuse: refusedCreate, fixedText: 'Не удалось создать розыгрыш' },
  { name: 'taking part in a giveaway', refuse: refusedJoin, fixedText: 'Не удалось принять участие' },
];

describe('a refused giveaway write', () => {
  it.each(
    GIVEAWAY_WRITES.flatMap((write) =>
      FAILURE_ANSWERS.map((row) => [write.name, row.name, write, row] as const),
    ),
  )('%s answered %s says why and changes nothing', async (_write, _row, write, row) => {
    expect(await write.refuse(row)).toBe(shownRefusal(row, write.fixedText));
    expect(refused.length).toBeGreaterThan(0);
  });
});
