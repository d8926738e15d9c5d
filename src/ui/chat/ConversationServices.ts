// What the conversation screen uses of the app: the two holders, the servers, and the platform's and the
// toolkit's services, handed in as one object so that tests can pass fakes.
import type { User } from '../../models/User';
import type { AudioRecorder } from '../../platform/AudioRecorder';
import type { ExternalBrowser } from '../../platform/Browser';
import type { Clipboard } from '../../platform/Clipboard';
import type { Haptics } from '../../platform/Haptics';
import type { Keyboard } from '../../platform/Keyboard';
import type { ChatProvider } from '../../providers/ChatProvider';
import type { ApiService } from '../../services/ApiService';
import type { WebSocketService } from '../../services/WebSocketService';
import type { PhotoPickerShowOptions } from '../messages/PhotoPickerBottomSheet';
import type { SnackBarOptions } from '../toolkit/SnackBarController';

/** What the screen uses of the chat holder. */
export type ConversationChats = Pick<
  ChatProvider,
  | 'chats'
  | 'isLoading'
  | 'openChat'
  | 'closeChat'
  | 'getMessagesForChat'
  | 'loadPinnedMessage'
  | 'getPinnedMessage'
  | 'unpinMessage'
  | 'sendMessage'
  | 'editMessage'
  | 'sendPhotoMessage'
  | 'sendVoiceMessage'
  | 'isUserTyping'
  | 'isUserOnline'
  | 'updatePresence'
  | 'addOrUpdateChat'
  | 'updateChatVerification'
  | 'getMessageReactions'
  | 'toggleReaction'
  | 'togglePinMessage'
  | 'deleteMessage'
  | 'updateMessageViews'
  | 'updateMessageCommentsCount'
  | 'removeChatLocally'
  | 'giftArtifactToChannel'
>;

/** What the screen uses of the account holder. */
export interface ConversationAuth {
  readonly currentUser: User | undefined;
  deductArtifacts(): void;
  setArtifacts(artifacts: number): void;
}

export interface ConversationServices {
  chats: ConversationChats;
  auth: ConversationAuth;
  api: Pick<
    ApiService,
    | 'getChannel'
    | 'getGroupMembers'
    | 'getUserProfile'
    | 'viewMessage'
    | 'toggleChannelSubscription'
    | 'previewGroup'
    | 'searchUsers'
  >;
  ws: Pick<WebSocketService, 'sendTyping'>;
  /** The device photo list, warmed for the photo sheet. */
  gallery: { preload(): Promise<void> };
  haptics: Haptics;
  clipboard: Clipboard;
  browser: ExternalBrowser;
  keyboard: Keyboard;
  /** Makes the voice recorder, at the first recording. */
  createRecorder: () => AudioRecorder;
  showSnackBar: (options: SnackBarOptions) => void;
  /** Opens the photo sheet; resolves when it has closed. */
  showPhotoSheet: (options: PhotoPickerShowOptions) => Promise<void>;
  /** The page's bottom safe-area inset in pixels. */
  safeAreaBottom: () => number;
}
