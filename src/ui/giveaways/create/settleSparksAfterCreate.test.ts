import { describe, expect, it } from 'vitest';
import { settleSparksAfterCreate, type SparksHolder } from './settleSparksAfterCreate';

function holder() {
  const calls: string[] = [];
  const auth: SparksHolder = {
    setSparks: (n) => void calls.push(`set ${n}`),
    deductSparks: (n) => void calls.push(`deduct ${n}`),
    refreshCurrentUser: () => {
      calls.push('refresh');
      return Promise.resolve();
    },
  };
  return { auth, calls };
}

describe('the balance after paying for a giveaway', () => {
  // A balance of 0 is a usable answer and must not fall through to the fetch. In the fallback rows
  // the deduction comes first, since it covers the wait for the refresh.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the reply’s balance', { success: true, sparks: 4700 }, ['set 4700']],
    ['the reply’s balance as digits', { sparks: '4700' }, ['set 4700']],
    ['a reply’s balance of 0', { sparks: 0 }, ['set 0']],
    ['no balance in the reply: fetched again', { success: true }, ['deduct 300', 'refresh']],
    ['an unusable balance: fetched again', { sparks: -5 }, ['deduct 300', 'refresh']],
    ['a balance that is no number: fetched again', { sparks: 'много' }, ['deduct 300', 'refresh']],
  ])('%s', (_name, reply, calls) => {
    const h = holder();
    settleSparksAfterCreate(h.auth, reply, 300);
    expect(h.calls).toEqual(calls);
  });
});
