// The history replace, as the message store runs it: a chat's stored rows swapped for the server's history
// in one transaction. Whatever fails on the way, the old rows stay exactly as they were; and a read made
// meanwhile sees the old history or the new one whole, never a mix or an emptied chat.
import { SqlError, type SqlDatabase, type SqlRow, type SqlStatement } from '../SqlDatabase';
import { assertEqual, assertTrue, rejection } from './contractAssert';
import type { SqlContractCase } from './sqlDriverContract';

interface HistoryRow extends SqlRow {
  id: number;
  chat_id: number;
  text: string | null;
}

const CHAT = 1;
const row = (id: number, text: string | null, chatId = CHAT): HistoryRow => ({ id, chat_id: chatId, text });

const OLD = [row(1, 'old 1'), row(2, 'old 2'), row(3, 'old 3')];
/** The server's history shares ids with the stored one, as a refreshed history does. */
const NEW = [row(2, 'new 2'), row(3, 'new 3'), row(4, 'new 4'), row(5, 'new 5')];
const OTHER_CHAT = row(9, 'other chat', 2);

/** The text of a row whose step throws before its statement runs (transactions only). */
const THROWING_STEP = '<throws>';

async function setUp(db: SqlDatabase): Promise<void> {
  await db.execute(
    'CREATE TABLE messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, text TEXT NOT NULL)',
  );
  await db.execute(
    "CREATE TRIGGER refuse_marked BEFORE INSERT ON messages WHEN NEW.text = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  await db.batch([...OLD, OTHER_CHAT].map(storeRow));
}

function storeRow(r: HistoryRow): SqlStatement {
  return {
    sql: 'INSERT OR REPLACE INTO messages (id, chat_id, text) VALUES (?, ?, ?)',
    params: [r.id, r.chat_id, r.text],
  };
}

const CLEAR_CHAT: SqlStatement = { sql: 'DELETE FROM messages WHERE chat_id = ?', params: [CHAT] };

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** One way to replace; `midway` is called after the chat is cleared and after each stored row. */
type Replace = (db: SqlDatabase, rows: readonly HistoryRow[], midway: () => void) => Promise<void>;

const ways: Record<'in one batch' | 'in a transaction, row by row', Replace> = {
  'in one batch': (db, rows) => db.batch([CLEAR_CHAT, ...rows.map(storeRow)]),
  'in a transaction, row by row': (db, rows, midway) =>
    db.transaction(async (tx) => {
      await tx.execute(CLEAR_CHAT.sql, CLEAR_CHAT.params);
      midway();
      for (const r of rows) {
        if (r.text === THROWING_STEP) throw new Error('the step failed');
        const { sql, params } = storeRow(r);
        await tx.execute(sql, params);
        midway();
        await tick();
      }
    }),
};

type Way = keyof typeof ways;
const EVERY_WAY = Object.keys(ways) as Way[];

/** A row that makes the replace fail where it comes, what it fails with, and the ways it can occur in. */
const failures: { what: string; row: HistoryRow; error: new (...args: never[]) => Error; ways: Way[] }[] = [
  { what: 'a row without text', row: row(6, null), error: SqlError, ways: EVERY_WAY },
  { what: 'a row a trigger refuses', row: row(6, 'refused'), error: SqlError, ways: EVERY_WAY },
  {
    what: 'a step that throws',
    row: row(6, THROWING_STEP),
    error: Error,
    ways: ['in a transaction, row by row'],
  },
];

function readChat(db: SqlDatabase, chatId = CHAT): Promise<HistoryRow[]> {
  return db.query<HistoryRow>('SELECT id, chat_id, text FROM messages WHERE chat_id = ? ORDER BY id', [
    chatId,
  ]);
}

/** Which history a read saw: "old", "new", or the rows themselves when it saw neither whole. */
function historyOf(rows: HistoryRow[]): string {
  const text = JSON.stringify(rows);
  if (text === JSON.stringify(OLD)) return 'old';
  if (text === JSON.stringify(NEW)) return 'new';
  return text;
}

/**
 * Starts a replace with reads queued before it, from inside it and right after it. `seen` tells what each
 * read saw; ask for it once the outcome has settled.
 */
function replaceWhileReading(
  db: SqlDatabase,
  replace: Replace,
  rows: readonly HistoryRow[],
): { outcome: Promise<void>; seen: () => Promise<string[]> } {
  const reads: Promise<HistoryRow[]>[] = [];
  const read = () => {
    reads.push(readChat(db));
  };
  read();
  const outcome = replace(db, rows, read);
  read();
  return { outcome, seen: async () => (await Promise.all(reads)).map(historyOf) };
}

export const historyReplaceCases: SqlContractCase[] = failures.flatMap((failure) =>
  failure.ways.map((way): SqlContractCase => ({
    name: `${way}, ${failure.what} midway leaves the old rows exactly, and readers see one history whole`,
    async run({ db }) {
      await setUp(db);
      const replace = ways[way];
      // Among the rows before the failing one, one takes the id of another chat's row.
      const failing = [NEW[0], row(OTHER_CHAT.id, 'moved here'), failure.row, NEW[1]];
      const broken = replaceWhileReading(db, replace, failing);
      const error = await rejection(broken.outcome, 'the failing replace');
      assertTrue(error instanceof failure.error, `the failing replace fails with a ${failure.error.name}`);
      const seenDuringFailure = await broken.seen();
      assertEqual(
        seenDuringFailure,
        seenDuringFailure.map(() => 'old'),
        'reads around the failing replace',
      );
      assertEqual(await readChat(db), OLD, 'the chat after the failing replace');
      assertEqual(await readChat(db, OTHER_CHAT.chat_id), [OTHER_CHAT], 'the other chat');

      const done = replaceWhileReading(db, replace, NEW);
      await done.outcome;
      const seen = await done.seen();
      assertEqual(seen, ['old', ...seen.slice(1).map(() => 'new')], 'reads around the replace');
      assertEqual(await readChat(db), NEW, 'the chat after the replace');
      assertEqual(await readChat(db, OTHER_CHAT.chat_id), [OTHER_CHAT], 'the other chat at the end');
    },
  })),
);
