/*
 * Checks the outer shape of the chat state holder without running one of its operations. A fixed
 * list of names must resolve to functions on the prototype, and a new holder must expose neither
 * `deps` nor a name starting with an underscore. The same new holder must start with an empty chat
 * list and with both progress flags off.
 */
import { describe, expect, it } from 'vitest';
import { ChatProvider, type ChatDeps } from './ChatProvider';

describe('ChatProvider composition', () => {
  // What the screens and the other state holder call.
  const members = [
    'init',
    'syncBootstrap',
    'switchAccountData',
    'clearAccountData',
    'leaveAccount',
    'openChat',
    'closeChat',
    'preloadChat',
    'getMessagesForChat',
    'dispose',
    'addOrUpdateChat',
    'removeChatLocally',
    'deleteChat',
    'togglePinChat',
    'updateChatVerification',
    'updatePresence',
    'isUserOnline',
    'isUserTyping',
    'setUserBlocked',
    'giftArtifactToChannel',
    'sendMessage',
    'sendPhotoMessage',
    'sendVoiceMessage',
    'cancelPendingMessage',
    'editMessage',
    'deleteMessage',
    'toggleReaction',
    'togglePinMessage',
    'unpinMessage',
    'loadPinnedMessage',
    'getPinnedMessage',
    'getMessageReactions',
    'updateMessageViews',
    'updateMessageCommentsCount',
    'handleIncomingGiftMessage',
  ];

  // Looks at the prototype, so an operation turned into a bound function field, as AuthProvider
  // has them, fails here.
  it.each(members)('has %s', (name) => {
    expect(typeof (ChatProvider.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('keeps its state and internal steps to itself', () => {
    // Nothing is called before an operation runs, so stand-ins for the services will do.
    const holder = new ChatProvider({} as ChatDeps);
    // `#` fields show up in neither list, so the areas of ChatProvider pass unseen.
    const names = [...Object.keys(holder), ...Object.getOwnPropertyNames(ChatProvider.prototype)];
    expect(names.filter((n) => n.startsWith('_'))).toEqual([]);
    expect(names).not.toContain('deps');
    expect(holder.chats).toEqual([]);
    expect([holder.isLoading, holder.isSyncing]).toEqual([false, false]);
  });
});
