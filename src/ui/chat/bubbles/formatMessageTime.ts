// The "HH:mm" label of a message or post stamp, in local time.
import { parseIsoDateTime } from '../../../core/isoDateTime';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stamp without a zone is local time; an empty or unreadable stamp reads "00:00". */
export function formatMessageTime(createdAt: string): string {
  if (createdAt === '') return '00:00';
  const d = parseIsoDateTime(createdAt.trim());
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : '00:00';
}
