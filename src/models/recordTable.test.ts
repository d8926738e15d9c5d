/*
 * Holds record classes and their column tables to one another, so that a new field fails here
 * until it is either stored or listed as unstored. Each case pairs a table with a minimal record,
 * and one suite runs over every pair. readRow leans on this, since it casts a partly filled object
 * to the constructor's fields.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from './Chat';
import { chatTable } from './chatTable';
import { Message } from './Message';
import { MessageReaction } from './MessageReaction';
import { messageReactionTable } from './messageReactionTable';
import { messageTable } from './messageTable';
import { pendingMessageTable } from './pendingMessageTable';
import { User } from './User';
import { UserGift } from './UserGift';
import { userGiftTable } from './userGiftTable';
import { userTable } from './userTable';

interface Case {
  table: {
    name: string;
    columns: readonly { name: string; field?: string; read?: unknown; upgradeOnly?: boolean }[];
    upgradeOrder: readonly string[];
    unstored: readonly { field: string }[];
  };
  record: object;
  /** Whether the record's row reader is built from the table. */
  readsRows: boolean;
}

const cases: [string, Case][] = [
  ['users', { table: userTable, record: new User({ id: 1 }), readsRows: true }],
  ['chats', { table: chatTable, record: new Chat({ id: 1, title: 't', type: 'direct' }), readsRows: true }],
  [
    'messages',
    {
      table: messageTable,
      record: new Message({ id: 1, chatId: 2, senderId: 3, text: '', createdAt: '' }),
      readsRows: true,
    },
  ],
  [
    'pending_messages',
    {
      table: pendingMessageTable,
      record: new Message({ id: -1, chatId: 2, senderId: 3, text: '', createdAt: '' }),
      readsRows: true,
    },
  ],
  [
    'user_gifts',
    {
      table: userGiftTable,
      record: new UserGift({ id: 1, userId: 2, giftId: 'g', giftName: '', modelName: '', modelFile: '' }),
      readsRows: true,
    },
  ],
  [
    'message_reactions',
    {
      table: messageReactionTable,
      record: new MessageReaction({ id: 1, messageId: 2, chatId: 3, userId: 4, emoji: '' }),
      readsRows: false,
    },
  ],
];

describe.each(cases)('the %s column table', (name, { table, record, readsRows }) => {
  // Written-only columns have no field and drop out, so they are not compared with the record's
  // keys.
  const fields = table.columns.flatMap((c) => (c.field === undefined ? [] : [c.field]));
  const unstored = table.unstored.map((u) => u.field);

  it('is the table of that name, with each column once', () => {
    expect(table.name).toBe(name);
    // writeRow keys the row by column name, so a repeated name would overwrite the earlier value.
    const names = table.columns.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives every field of the record either one column or an explicit "not stored"', () => {
    // Object.keys also lists properties holding undefined. A field both stored and unstored
    // appears twice on the left and fails.
    expect([...fields, ...unstored].sort()).toEqual(Object.keys(record).sort());
    expect(new Set(fields).size).toBe(fields.length);
  });

  it('lists exactly its upgrade-only columns, and only known ones, in the upgrade order', () => {
    const names = new Set(table.columns.map((c) => c.name));
    for (const column of table.upgradeOrder) expect(names).toContain(column);
    // CREATE TABLE leaves an upgradeOnly column out, so one missing from the upgrade order would
    // never be added.
    for (const c of table.columns) if (c.upgradeOnly) expect(table.upgradeOrder).toContain(c.name);
  });

  // readRow silently skips a column without a reader, and the constructor's default would then
  // replace the stored value.
  it.runIf(readsRows)('has a reader for every column that holds a field', () => {
    expect(table.columns.filter((c) => c.field !== undefined && c.read === undefined)).toEqual([]);
  });
});
