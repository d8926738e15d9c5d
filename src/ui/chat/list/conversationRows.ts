// What each row of the message list shows besides its message: the day badge above it, and whether it is a
// group's system notice. Computed per row as the list renders it, so a long chat costs only what is on screen.
import type { Message } from '../../../models/Message';
import { MessageTag, readSystemNotice } from '../../../models/messageTags';
import { formatDateBadge, getDayKey } from './dateBadges';

// Messages are never changed in place, so a day key read once holds for the message's lifetime.
const dayKeys = new WeakMap<Message, string>();

function dayKeyOf(message: Message): string {
  let key = dayKeys.get(message);
  if (key === undefined) {
    key = getDayKey(message.createdAt);
    dayKeys.set(message, key);
  }
  return key;
}

/** The messages the list shows: system notices only in groups. */
export function shownMessages(messages: readonly Message[], isGroup: boolean): readonly Message[] {
  return isGroup ? messages : messages.filter((m) => readSystemNotice(m.text) === null);
}

/**
 * The badge text above row `index` when it starts a day (the first row always does); null inside a day.
 * The text is empty for an unreadable stamp: the row starts a day without a visible badge.
 */
export function dayBadgeAt(messages: readonly Message[], index: number): string | null {
  const message = messages[index];
  const previous = index > 0 ? messages[index - 1] : undefined;
  if (previous && dayKeyOf(previous) === dayKeyOf(message)) return null;
  return formatDateBadge(message.createdAt);
}

/**
 * Whether the channel post at row `index` shows the channel's title above it: the first row, the first
 * post of a day, and a post after a system notice or a giveaway post.
 */
export function postHeaderAt(messages: readonly Message[], index: number): boolean {
  const previous = index > 0 ? messages[index - 1] : undefined;
  if (!previous) return true;
  return (
    dayKeyOf(previous) !== dayKeyOf(messages[index]) ||
    readSystemNotice(previous.text) !== null ||
    previous.text.includes(MessageTag.giveaway)
  );
}
