// A post's reactions as pills: one per emoji, the most chosen first.
import type { MessageReaction } from '../../../models/MessageReaction';

export interface ReactionGroup {
  emoji: string;
  count: number;
  /** One of the group's reactions is the signed-in user's. */
  mine: boolean;
}

/**
 * Groups by emoji in the order each emoji first appears, then sorts by size, largest first; equal sizes
 * keep that order.
 */
export function groupReactions(reactions: readonly MessageReaction[], myId: number): ReactionGroup[] {
  const groups = new Map<string, ReactionGroup>();
  for (const r of reactions) {
    const group = groups.get(r.emoji) ?? { emoji: r.emoji, count: 0, mine: false };
    group.count += 1;
    if (r.userId === myId) group.mine = true;
    groups.set(r.emoji, group);
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}
