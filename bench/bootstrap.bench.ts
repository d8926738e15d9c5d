// Storing a synchronisation answer of 500 chats × 50 messages through DatabaseHelper.saveBootstrap,
// against the floor for the same rows: one raw prepared insert per table in one transaction, on the same
// SQLite engine (sqlite-wasm in memory) and the same schema.
import { performance } from 'node:perf_hooks';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { createTestStore } from '../src/data/db/store.testKit';
import type { SqlRow, SqlValue } from '../src/platform/SqlDatabase';
import { loadNodeSqlite } from '../src/platform/sql/NodeSqlDriver';
import type { Benchmark } from './Benchmark';

const CHATS = 500;
const MESSAGES_PER_CHAT = 50;
/**
 * The loop below makes one round more than this, because round 0 is not counted. An odd count
 * makes the median one measured run: of 7 sorted times, index 3.
 */
const RUNS = 7;

type Json = Record<string, unknown>;

function bootstrapAnswer(): { chats: Json[]; recentMessages: Record<string, Json[]>; user: Json } {
  const chats: Json[] = [];
  const recentMessages: Record<string, Json[]> = {};
  for (let c = 1; c <= CHATS; c++) {
    // The last digit of the chat number picks the type: 0 a channel, 1 a group, 2 to 9 a direct
    // chat. So 500 chats give 50 channels, 50 groups and 400 direct chats.
    const kind = c % 10;
    const messages: Json[] = [];
    for (let m = 0; m < MESSAGES_PER_CHAT; m++) {
      // Message 7 of chat 3 gets id 3007. Ids stay unique across chats only while
      // MESSAGES_PER_CHAT is at most 1000.
      const id = c * 1000 + m;
      messages.push({
        id,
        chat_id: c,
        sender_id: m % 2 === 0 ? 1 : 1000 + c,
        text: `Message ${m} of chat ${c}: some ordinary text of a typical length`,
        reply_to_message_id: m > 0 && m % 7 === 0 ? String(id - 1) : null,
        created_at: `2026-02-${String(1 + (m % 28)).padStart(2, '0')}T10:${String(m % 60).padStart(2, '0')}:00`,
        is_read: m % 3 === 0,
        sender_first_name: `User ${c}`,
        sender_avatar: `/uploads/avatars/${c}.jpg`,
        is_edited: m % 11 === 0,
        comments_count: kind === 0 ? m : 0,
        views_count: kind === 0 ? 100 + m : 1,
        is_viewed: false,
      });
    }
    recentMessages[String(c)] = messages;
    // The preview repeats the last generated message: m = 49 gives day 1 + 49 % 28 = 22 and minute
    // 49. Its text and time are literals, so they must change together with MESSAGES_PER_CHAT.
    chats.push({
      id: c,
      title: `Chat ${c}`,
      type: kind === 0 ? 'channel' : kind === 1 ? 'group' : 'direct',
      is_channel: kind === 0,
      is_group: kind === 1,
      avatar: `/uploads/chats/${c}.jpg`,
      last_message: { text: `Message 49 of chat ${c}`, created_at: '2026-02-22T10:49:00' },
      unread_count: c % 4,
      is_pinned: c <= 3,
      participant_id: kind > 1 ? 1000 + c : null,
      username: `user${c}`,
      verification: c % 50 === 0 ? 'verified' : null,
      members_count: kind === 1 ? 12 : undefined,
      is_online: c % 5 === 0,
      last_seen: '2026-02-22T09:00:00',
    });
  }
  return { chats, recentMessages, user: { id: 1, first_name: 'Me', username: 'me', sparks: 500 } };
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Stores the answer on a fresh account file; returns the time of saveBootstrap alone and the rows it wrote. */
async function throughSaveBootstrap(answer: ReturnType<typeof bootstrapAnswer>) {
  const { helper } = createTestStore({ userId: 1 });
  // Awaited before the clock starts, so that opening the database is not charged to the save.
  const db = await helper.database;
  const start = performance.now();
  await helper.saveBootstrap(undefined, answer);
  const ms = performance.now() - start;
  // Entries without SQL, such as automatic indexes, cannot be replayed, and SQLite refuses to
  // create objects whose names start with sqlite_.
  const schema = (
    await db.query("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'")
  ).map((r) => String(r.sql));
  // The rows are read back after the timing, so the floor inserts what the save really stored, not
  // the raw answer.
  return {
    ms,
    schema,
    tables: {
      users: await db.query('SELECT * FROM users'),
      chats: await db.query('SELECT * FROM chats'),
      messages: await db.query('SELECT * FROM messages'),
    },
  };
}

/** The floor: the same rows, one prepared statement per table, one transaction. */
async function rawInsert(schema: string[], tables: Record<string, SqlRow[]>): Promise<number> {
  const sqlite3 = await loadNodeSqlite();
  const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // Replaying the schema before the clock starts gives the floor the same indexes to maintain,
    // but leaves their creation out of its time.
    for (const sql of schema) db.exec(sql);
    const prepared = Object.entries(tables).map(([table, rows]) => {
      // The first row names the columns for the whole table, so each table needs at least one row;
      // an empty one would throw here.
      const columns = Object.keys(rows[0]);
      const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      // Values are laid out in column order ahead of the timing, as the placeholders bind by
      // position.
      return { sql, rows: rows.map((row) => columns.map((c) => row[c]) as SqlValue[]) };
    });
    const start = performance.now();
    // Without an explicit transaction, each insert would commit on its own and the floor would be
    // slower.
    db.exec('BEGIN');
    for (const { sql, rows } of prepared) {
      const stmt = db.prepare(sql);
      // stepReset executes the insert and readies the statement for the next row's values.
      for (const row of rows) stmt.bind(row).stepReset();
      stmt.finalize();
    }
    db.exec('COMMIT');
    return performance.now() - start;
  } finally {
    db.close();
  }
}

export const bootstrapBenchmark: Benchmark = {
  name: 'bootstrap',
  description: `saveBootstrap of ${CHATS} chats × ${MESSAGES_PER_CHAT} messages vs a raw prepared bulk insert`,
  async run() {
    const answer = bootstrapAnswer();
    const saveTimes: number[] = [];
    const rawTimes: number[] = [];
    // The first round warms the engine and the JIT and is not counted.
    for (let round = 0; round <= RUNS; round++) {
      // The save must come first in each round, since the raw insert takes its schema and rows
      // from it.
      const stored = await throughSaveBootstrap(answer);
      const raw = await rawInsert(stored.schema, stored.tables);
      if (round === 0) {
        const rowCount = Object.values(stored.tables).reduce((n, rows) => n + rows.length, 0);
        console.log(`rows written: ${rowCount} (users, chats, messages)`);
        continue;
      }
      saveTimes.push(stored.ms);
      rawTimes.push(raw);
    }
    const save = median(saveTimes);
    const raw = median(rawTimes);
    console.log(`saveBootstrap:       ${save.toFixed(1)} ms (median of ${RUNS})`);
    console.log(`raw prepared insert: ${raw.toFixed(1)} ms (median of ${RUNS})`);
    // The target is only printed, never enforced: 150 ms against 100 ms shows as 1.50.
    console.log(`ratio: ${(save / raw).toFixed(2)} (target ≤ 1.5)`);
  },
};
