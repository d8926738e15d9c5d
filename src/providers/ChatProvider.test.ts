import { describe, expect, it } from 'vitest';
import { ChatProvider, mixAreas } from './ChatProvider';

describe('ChatProvider composition', () => {
  // What the screens and the other state holder call.
  const members = [
    'init',
    'syncBootstrap',
    'switchAccountData',
    'clearAccountData',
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
    '_handleWebSocketEvent',
  ];

  it.each(members)('has %s', (name) => {
    expect(typeof (ChatProvider.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('refuses two areas that define the same name', () => {
    class A {
      run(): void {}
    }
    class B {
      run(): void {}
    }
    expect(() => mixAreas({}, [A, B])).toThrow('ChatProvider: run is defined by both A and B');
  });
});
