/*
 * Prints the chats after a bootstrap synchronisation, then the messages of chat 101 and the answer
 * for its pinned message; it asserts nothing, so it fails only when a call throws.
 */
import { it } from 'vitest';
import { createProviderTestKit } from '../testKit';
it('dump', async () => {
  const kit = await createProviderTestKit({ userId: 1 });
  const chat = kit.chatProvider();
  await chat.syncBootstrap();
  for (const c of chat.chats) console.log(c.id, c.type, c.title, 'p', c.participantId, 'pin', c.isPinned, c.lastMessageTime, 'unread', c.unreadCount, 'ch', c.isChannel, 'grp', c.isGroup, 'art', c.artifacts, 'on', c.isOnline, c.lastSeen);
  await chat.preloadChat(101);
  for (const m of chat.getMessagesForChat(101)) console.log(m.id, m.senderId, m.isRead, m.text, m.createdAt);
  console.log('pinned101', (await kit.api.getPinnedMessage(101)));
  await kit.dispose();
});
