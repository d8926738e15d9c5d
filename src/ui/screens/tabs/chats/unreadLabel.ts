// The unread counter of a chat row.

/** The count below 100, else "99+". */
export function unreadLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}
