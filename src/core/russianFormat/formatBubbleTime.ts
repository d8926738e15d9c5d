// The "HH:mm" label of a message bubble, a post card or a comment, in local time.
import { parseIsoDateTime } from '../isoDateTime';
import { clockTime } from './twoDigits';

/** A stamp without a zone is local time; an empty or unreadable stamp reads "00:00". */
export function formatBubbleTime(createdAt: string): string {
  if (createdAt === '') return '00:00';
  const d = parseIsoDateTime(createdAt.trim());
  return d ? clockTime(d) : '00:00';
}
