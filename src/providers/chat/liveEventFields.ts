// Reading the fields of live events. Each server field is read from a snake_case or camelCase key, ids as
// numbers or digit texts. Two ways of choosing between the two keys are in use, fixed per field: `present`
// takes the first key that is not null and reads it (a value that does not read gives 0), `readable` takes
// the first key that reads.
import { MessageReaction } from '../../models/MessageReaction';
import { asInt, firstInt, firstPresent, isRecord } from '../../models/readers';

export type EventMap = Record<string, unknown>;

/** Applies one event of the type it is registered for. */
type EventHandler = (event: EventMap) => Promise<void> | void;

/** Event type → its handler. */
export type EventHandlers = Record<string, EventHandler>;

/** The first key holding a value (not null), read as an integer; 0 when it does not read. */
export function present(event: EventMap, ...keys: string[]): number {
  return asInt(firstPresent(event, ...keys)) ?? 0;
}

/** The first key whose value reads as an integer; 0 when none does. */
export function readable(event: EventMap, ...keys: string[]): number {
  return firstInt(event, ...keys) ?? 0;
}

export function isOwn(senderId: number, currentUserId: number): boolean {
  return senderId >= 1 && currentUserId >= 1 && senderId === currentUserId;
}

/** Reaction lists from the server; elements that are not maps carry no reaction and are skipped. */
export function reactionsOf(items: unknown[], fallbackChatId: number): MessageReaction[] {
  return items.filter(isRecord).map((r) => MessageReaction.fromMap(r, fallbackChatId));
}
