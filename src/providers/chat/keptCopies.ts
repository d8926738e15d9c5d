// The device's copies of the user's unconfirmed messages (see `pending_messages`): what the chat holder
// reads back at a load and drops once a copy is replaced or cancelled.
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import type { Message } from '../../models/Message';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';

/** The chat's kept copies; a failed read is logged and gives none, so the stored messages still show. */
export async function readKeptCopies(db: DatabaseHelper, chatId: number): Promise<Message[]> {
  try {
    return await db.getPendingMessages(chatId);
  } catch (e) {
    debugPrint('Error loading unsent messages: ' + failureText(e));
    return [];
  }
}

/** Forgets a kept copy without waiting; a failure is logged (the copy would show again at the next start). */
export function dropKeptCopy(db: DatabaseHelper, temporaryId: number): void {
  db.deletePendingMessage(temporaryId).catch((e: unknown) =>
    debugPrint('Error removing unsent message: ' + failureText(e)),
  );
}

/** Records without waiting that a kept copy's send failed; a failure is logged. */
export function markKeptCopyFailed(db: DatabaseHelper, temporaryId: number): void {
  db.markPendingMessageFailed(temporaryId).catch((e: unknown) =>
    debugPrint('Error marking unsent message: ' + failureText(e)),
  );
}
