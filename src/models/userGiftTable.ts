// The user_gifts table: gifts shown on profiles, read by `UserGift.fromMap` and written by
// `UserGift.toMap`. The recipient is not stored: a stored gift's recipient is its owner.
import type { UserGift, UserGiftInit } from './UserGift';
import { rowBool } from './readers';
import { firstIntOr, intOr, optionalText, textOr, type RecordTable } from './recordTable';

const text = textOr('');
const orDefaultName = textOr('Подарок');

export const userGiftTable = {
  name: 'user_gifts',
  columns: [
    // Left out below 1, so that the table assigns one.
    {
      name: 'id',
      sql: 'INTEGER',
      constraint: 'PRIMARY KEY',
      field: 'id',
      read: intOr(0),
      write: (g) => (g.id > 0 ? g.id : undefined),
    },
    { name: 'user_id', sql: 'INTEGER', constraint: 'NOT NULL', field: 'userId', read: intOr(0) },
    // Holds the catalogue key, which is text; SQLite keeps such a value as text despite the type.
    { name: 'gift_id', sql: 'INTEGER', field: 'giftId', read: text },
    { name: 'gift_name', sql: 'TEXT', field: 'giftName', read: orDefaultName },
    { name: 'model_name', sql: 'TEXT', field: 'modelName', read: orDefaultName },
    { name: 'model_file', sql: 'TEXT', field: 'modelFile', read: text },
    { name: 'backdrop_name', sql: 'TEXT', field: 'backdropName', read: text },
    { name: 'backdrop_gradient', sql: 'TEXT', field: 'backdropGradient', read: text },
    { name: 'pattern_name', sql: 'TEXT', field: 'patternName', read: text },
    { name: 'pattern_svg', sql: 'TEXT', field: 'patternSvg', read: text },
    { name: 'nft_number', sql: 'INTEGER', field: 'nftNumber', read: intOr(0) },
    { name: 'sender_id', sql: 'INTEGER', field: 'senderId', read: intOr(0) },
    { name: 'sender_first_name', sql: 'TEXT', field: 'senderFirstName', read: text },
    { name: 'sender_last_name', sql: 'TEXT', field: 'senderLastName', read: text },
    { name: 'sender_username', sql: 'TEXT', field: 'senderUsername', read: text },
    { name: 'sender_avatar', sql: 'TEXT', field: 'senderAvatar', read: text },
    { name: 'created_at', sql: 'TEXT', field: 'createdAt', read: text },
    { name: 'is_upgraded', sql: 'INTEGER', default: 0, field: 'isUpgraded', read: rowBool },
    { name: 'is_pinned', sql: 'INTEGER', default: 0, field: 'isPinned', read: rowBool },
    { name: 'is_hidden', sql: 'INTEGER', default: 0, field: 'isHidden', read: rowBool },
    { name: 'comment', sql: 'TEXT', field: 'comment', read: optionalText, write: (g) => g.comment ?? '' },
  ],
  upgradeOrder: [],
  // A map that names a recipient anyway is read as below.
  unstored: [
    { field: 'recipientId', read: firstIntOr(0, 'recipient_id', 'user_id') },
    { field: 'recipientFirstName', read: (row) => text(row, 'recipient_first_name') },
    { field: 'recipientLastName', read: (row) => text(row, 'recipient_last_name') },
    { field: 'recipientUsername', read: (row) => text(row, 'recipient_username') },
    { field: 'recipientAvatar', read: (row) => text(row, 'recipient_avatar') },
  ],
} as const satisfies RecordTable<UserGift, UserGiftInit>;
