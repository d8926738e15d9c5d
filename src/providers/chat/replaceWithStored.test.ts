/*
 * Checks how a chat's loaded list is swapped for its stored rows while unconfirmed local copies
 * survive. The first table passes only the list and the rows, a single test adds the ids seen
 * before the read, and the second table also supplies copies kept on the device. Everything runs
 * on plain maps and arrays, with no store, and the expected ids are compared in order, so
 * placement is tested along with presence.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../models/Message';
import { message } from './chat.testKit';
import { loadedIds, replaceWithStored } from './replaceWithStored';

describe('replacing a chat with its stored rows', () => {
  // Both copies are timed against the message builder's default of 12:00:00. A row of equal time
  // stays ahead of a copy, so pending lands after the rows and failed, five seconds later, after
  // pending. An echo may be stamped up to two minutes before its copy: 11:58:00 would still match,
  // the 10:00:00 row in the table does not.
  const pending = message(-1_000, 'Ещё одно', { isPending: true, createdAt: '2026-03-01T12:00:00' });
  const failed = message(-2_000, 'Не ушло', { isFailed: true, createdAt: '2026-03-01T12:00:05' });
  const photo = message(
    -3_000,
    '[LUMORA_PHOTO]:{"url":"/local/a.jpg","urls":["/local/a.jpg"],"caption":""}',
    {
      isPending: true,
    },
  );
  // [case, list before, stored rows, ids after]
  const cases: [string, Message[], Message[], number[]][] = [
    [
      'local copies stay at the end',
      [message(1, 'a'), pending, failed],
      [message(1, 'a'), message(2, 'b')],
      [1, 2, -1_000, -2_000],
    ],
    [
      "the stored echo takes the copy's place",
      [message(1, 'a'), pending],
      [message(1, 'a'), message(9, ' Ещё одно ')],
      [1, 9],
    ],
    [
      'an old message with the same text is no echo',
      [message(1, 'Ещё одно'), pending],
      [message(1, 'Ещё одно')],
      [1, -1_000],
    ],
    [
      'a much earlier message is no echo',
      [pending],
      [message(8, 'Ещё одно', { createdAt: '2026-03-01T10:00:00' })],
      [8, -1_000],
    ],
    [
      "another sender's message is no echo",
      [pending],
      [message(8, 'Ещё одно', { senderId: 2 })],
      [8, -1_000],
    ],
    [
      'a photo echo has other addresses',
      [photo],
      [message(8, '[LUMORA_PHOTO]:{"url":"https://x/1.jpg"}')],
      [8],
    ],
    [
      'without local copies the rows are the list',
      [message(1, 'a'), message(3, 'c')],
      [message(1, 'a')],
      [1],
    ],
  ];

  it.each(cases)('%s', (_name, before, rows, after) => {
    // Key 101 is the chat id the message builder uses by default. The arrays are copied because
    // the swap may add to the rows it is given and then installs that same array as the list.
    const loaded = new Map([[101, [...before]]]);
    replaceWithStored(loaded, 101, [...rows]);
    expect(loaded.get(101)?.map((m) => m.id)).toEqual(after);
  });

  it('keeps a server copy that reached the list while the rows were being read', () => {
    const loaded = new Map([[101, [message(1, 'a'), message(3, 'c')]]]);
    // The snapshot holds 1 and 3. Message 9 arrives after it and is missing from the rows, so it
    // is kept; 3 was already seen and is no longer stored, so it goes.
    const seen = loadedIds(loaded, 101);
    // The send answer lands between the read of the store and the swap.
    loaded.get(101)?.push(message(9, 'только что'));
    replaceWithStored(loaded, 101, [message(1, 'a')], seen);
    expect(loaded.get(101)?.map((m) => m.id)).toEqual([1, 9]);
  });

  // Copies restored from the device may match any stored row, whereas a copy already in the list
  // can only match a row the list did not show yet. That is why -5 is claimed by row 9 in the
  // third case although row 9 was listed before.
  describe('with the copies the device keeps', () => {
    const at = (hhmmss: string): string => `2026-03-01T${hhmmss}`;
    const row = (id: number, text: string, time: string) => message(id, text, { createdAt: at(time) });
    // Half past the minute puts this copy between row 2 at 12:00:00 and row 3 at 13:00:00; the
    // failed one at 11:00:00 falls between rows 1 and 2.
    const keptPending = message(-5, 'Ушло ли?', { isPending: true, createdAt: at('12:00:30') });
    const keptFailed = message(-6, 'Не ушло', {
      isFailed: true,
      isPending: false,
      createdAt: at('11:00:00'),
    });
    const rows = () => [row(1, 'a', '10:00:00'), row(2, 'b', '12:00:00'), row(3, 'c', '13:00:00')];

    interface KeptCase {
      case: string;
      before: Message[];
      rows: Message[];
      kept: Message[];
      /** What the list held when the read began (defaults to `before`). */
      seen?: Message[];
      after: number[];
      /**
       * Ids of the local copies whose echo was found among the rows, not the ids of the echoes.
       */
      claimed: number[];
    }
    const cases: KeptCase[] = [
      {
        case: 'copies of an earlier run come back at their time position',
        before: [],
        rows: rows(),
        kept: [keptFailed, keptPending],
        after: [1, -6, 2, -5, 3],
        claimed: [],
      },
      {
        case: 'a copy the list holds stays as the list has it',
        before: [row(1, 'a', '10:00:00'), keptPending],
        rows: rows(),
        kept: [keptPending.copyWith({ isPending: false, isFailed: true })],
        after: [1, 2, -5, 3],
        claimed: [],
      },
      {
        case: 'a kept copy whose server copy is stored gives way, even when the list showed it already',
        before: [row(1, 'a', '10:00:00'), row(9, 'Ушло ли?', '12:00:31')],
        rows: [row(1, 'a', '10:00:00'), row(9, 'Ушло ли?', '12:00:31')],
        kept: [keptPending, keptFailed],
        after: [1, -6, 9],
        claimed: [-5],
      },
      {
        case: 'a copy cancelled while the store was read does not come back',
        before: [row(1, 'a', '10:00:00')],
        seen: [row(1, 'a', '10:00:00'), keptFailed],
        rows: rows(),
        kept: [keptFailed],
        after: [1, 2, 3],
        claimed: [],
      },
      {
        case: 'a copy in the list whose echo arrived is claimed with the kept ones',
        before: [row(1, 'a', '10:00:00'), keptPending],
        rows: [row(1, 'a', '10:00:00'), row(9, ' Ушло ли? ', '12:00:31')],
        kept: [keptPending],
        after: [1, 9],
        claimed: [-5],
      },
    ];

    it.each(cases)('$case', (c) => {
      // The list as it stood when the read began goes in first so that the snapshot is taken from
      // it; the current list then replaces it. In the cancelled case the snapshot holds -6 and the
      // current list does not, which keeps the device's copy from returning.
      const loaded = new Map([[101, c.seen ?? [...c.before]]]);
      const seen = loadedIds(loaded, 101);
      loaded.set(101, [...c.before]);
      const claimed = replaceWithStored(loaded, 101, [...c.rows], seen, c.kept);
      const list = loaded.get(101) ?? [];
      expect(list.map((m) => m.id)).toEqual(c.after);
      expect(claimed.map((m) => m.id)).toEqual(c.claimed);
      // A copy the list held is kept as it is; whatever came back from the device shows failed, as its
      // send can no longer finish.
      for (const m of list.filter((x) => x.id < 0)) {
        // toContain compares by identity, so the very object from the list must survive. In the
        // second case this tells the pending -5 in the list from the failed variant the device
        // supplies under the same id.
        if (c.before.some((b) => b.id === m.id)) expect(c.before).toContain(m);
        else expect(m).toMatchObject({ isPending: false, isFailed: true });
      }
    });
  });
});
