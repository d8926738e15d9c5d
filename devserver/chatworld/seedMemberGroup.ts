// A group the user belongs to without owning it, with an owner, an admin and other members: the group
// profile's member list and the leave road need one.
import type { World } from '../world';
import { insertMessage } from './operations';
import { addMember, chatWorld, createChat } from './state';

export interface MemberGroupSeed {
  /** Owned by Вера (61), with Глеб (62) as admin and Олег (64) as a member. */
  memberGroup: number;
}

const MEMBER_GROUP_ID = 607;

export function seedMemberGroup(world: World, userId: number, base: number): MemberGroupSeed {
  const cw = chatWorld(world);
  for (const m of cw.chats.get(MEMBER_GROUP_ID)?.messages ?? []) cw.messages.delete(m.id);
  cw.chats.delete(MEMBER_GROUP_ID);
  const group = createChat(world, {
    id: MEMBER_GROUP_ID,
    type: 'group',
    title: 'Книжный кружок',
    description: 'Читаем по книге в месяц',
    ownerId: 61,
    inviteCode: 'bookcircle',
    createdAt: new Date(base - 7 * 86_400_000).toISOString(),
  });
  addMember(group, 61, 'owner');
  addMember(group, 62, 'admin');
  addMember(group, userId);
  addMember(group, 64);
  insertMessage(world, group, 61, 'В этом месяце читаем «Мастера и Маргариту»', {
    createdAt: new Date(base - 3_600_000).toISOString(),
  });
  return { memberGroup: group.id };
}
