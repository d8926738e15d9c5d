// What the conversation's input area holds and does: the text and its focus, the reply and edit targets,
// sending and saving edits, typing announcements, the emoji and sticker panel, the photo sheet, the START
// of bots and (through VoiceRecordingHost) voice recording. The screen's state owns one host and rebuilds
// when it asks; repeated taps are held off by its busy flags.
import { ValueNotifier } from '../../../core/ValueNotifier';
import type { Message } from '../../../models/Message';
import { buildPhotoText, buildStickerText, readPhotoTag } from '../../../models/messageTags';
import type { AudioRecorder } from '../../../platform/AudioRecorder';
import type { Haptics } from '../../../platform/Haptics';
import type { Keyboard } from '../../../platform/Keyboard';
import type { ChatProvider } from '../../../providers/ChatProvider';
import type { DeviceFile } from '../../../services/api/DeviceFile';
import type { WebSocketService } from '../../../services/WebSocketService';
import type { PhotoPickerShowOptions } from '../../messages/PhotoPickerBottomSheet';
import { rootNavigatorKey } from '../../rootNavigatorKey';
import { AnimationController } from '../../toolkit/AnimationController';
import { FocusNode } from '../../toolkit/FocusNode';
import { replaceSelection } from '../../toolkit/TextEditingController';
import type { NavigatorState } from '../../toolkit/NavigatorState';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import { BotCommandTextEditingController } from './BotCommandTextEditingController';
import { VoiceRecordingHost } from './VoiceRecordingHost';

export const TYPING_WINDOW_MS = 3000;
export const STICKER_GUARD_MS = 350;
const SEND_ANIMATION_MS = 240;

type ComposerChats = Pick<
  ChatProvider,
  'sendMessage' | 'editMessage' | 'sendPhotoMessage' | 'sendVoiceMessage'
>;

export interface ComposerDeps {
  chatId: number;
  chats: ComposerChats;
  ws: Pick<WebSocketService, 'sendTyping'>;
  haptics: Haptics;
  keyboard: Keyboard;
  showSnackBar: (options: SnackBarOptions) => void;
  showPhotoSheet: (options: PhotoPickerShowOptions) => Promise<void>;
  createRecorder: () => AudioRecorder;
  isMounted: () => boolean;
  navigator: () => NavigatorState | null;
  /** The bottom safe-area inset of the page, in pixels. */
  safeAreaBottom: () => number;
  rebuild: () => void;
  scrollToBottom: () => void;
}

export class ComposerHost {
  readonly messageController = new BotCommandTextEditingController();
  readonly focusNode = new FocusNode();
  replyToMessage: Message | undefined;
  editingMessage: Message | undefined;
  isSending = false;
  isSendingSticker = false;
  /** A typing-on frame went out less than 3 s ago and was not switched off since. */
  isTyping = false;
  showEmojiPicker = false;
  botStarted = false;
  readonly attachProgress = new ValueNotifier(0);
  readonly sendBtnAnimController = new AnimationController({ duration: SEND_ANIMATION_MS });
  readonly voice: VoiceRecordingHost;
  /** Counts typing-on frames, so that only the latest one's window ends it. */
  private typingRound = 0;
  private readonly stopFollowingFocus: () => void;

  constructor(private readonly deps: ComposerDeps) {
    this.voice = new VoiceRecordingHost({
      chatId: deps.chatId,
      chats: deps.chats,
      createRecorder: deps.createRecorder,
      showSnackBar: deps.showSnackBar,
      haptics: deps.haptics,
      isMounted: deps.isMounted,
      takeReplyTarget: () => this.takeReplyTarget(),
      scrollToBottom: deps.scrollToBottom,
    });
    // Focusing the field brings the keyboard back in place of the emoji panel.
    this.stopFollowingFocus = this.focusNode.addListener(() => {
      if (this.focusNode.hasFocus && this.showEmojiPicker) this.closeEmojiPicker();
    });
  }

  /** The composer shows its send button while this holds. */
  get hasText(): boolean {
    return this.messageController.text.trim() !== '';
  }

  /** The edit bar wins over the reply bar. */
  get shownTarget(): { kind: 'edit' | 'reply'; message: Message } | undefined {
    if (this.editingMessage) return { kind: 'edit', message: this.editingMessage };
    if (this.replyToMessage) return { kind: 'reply', message: this.replyToMessage };
    return undefined;
  }

  /** The bottom padding of the bar when no panel is open: above the keyboard, or the safe area (10 at least). */
  get bottomInset(): number {
    if (this.deps.keyboard.state.bottomInset > 0) return 8;
    const safe = this.deps.safeAreaBottom();
    return safe > 0 ? safe : 10;
  }

  // ---- Targets --------------------------------------------------------------------------------------

  /** The reply gesture: the message becomes the reply target (ending an edit) and the keyboard opens. */
  readonly handleReplyToMessage = (message: Message): void => {
    void this.deps.haptics.lightImpact();
    this.replyToMessage = message;
    this.editingMessage = undefined;
    this.deps.rebuild();
    this.focusNode.requestFocus();
  };

  /** The message menu's edit row: the field gets `text` (the message's own by default); focus stays. */
  startEditing(message: Message, text: string = message.text): void {
    this.editingMessage = message;
    this.replyToMessage = undefined;
    this.messageController.text = text;
    this.deps.rebuild();
  }

  readonly closeReplyBar = (): void => {
    this.replyToMessage = undefined;
    this.deps.rebuild();
  };

  readonly closeEditBar = (): void => {
    this.editingMessage = undefined;
    this.messageController.clear();
    this.deps.rebuild();
  };

  /** The reply target's id for the next message; the target is cleared (with a rebuild) when set. */
  private takeReplyTarget(): number | undefined {
    const target = this.replyToMessage;
    if (!target) return undefined;
    this.replyToMessage = undefined;
    this.deps.rebuild();
    return target.id;
  }

  // ---- Text ---------------------------------------------------------------------------------------

  /** Sends the trimmed text, or saves the edit; ignored while a send waits for the server. */
  readonly handleSend = async (): Promise<void> => {
    if (this.isSending) return;
    const text = this.messageController.text.trim();
    if (text === '') return;
    const { deps } = this;
    this.isSending = true;
    void this.sendBtnAnimController.forward({ from: 0 });
    void deps.haptics.lightImpact();
    this.typingOff();
    this.messageController.clear();
    try {
      const editing = this.editingMessage;
      if (editing) {
        this.editingMessage = undefined;
        deps.rebuild();
        // A photo message keeps its photos: only the caption is the field's.
        const photo = readPhotoTag(editing.text);
        const saved = photo ? buildPhotoText(photo.urls, text) : text;
        await deps.chats.editMessage(deps.chatId, editing.id, saved);
      } else {
        const replyId = this.takeReplyTarget();
        deps.rebuild();
        await deps.chats.sendMessage(deps.chatId, text, { replyToMessageId: replyId });
        deps.scrollToBottom();
      }
    } finally {
      this.isSending = false;
    }
  };

  /** Every change of the field: the send button follows the text, and typing is announced. */
  readonly handleTextChange = (text: string): void => {
    const { deps } = this;
    deps.rebuild();
    const filled = text.trim() !== '';
    if (filled && !this.isTyping) {
      this.isTyping = true;
      const round = ++this.typingRound;
      deps.ws.sendTyping(deps.chatId, true);
      setTimeout(() => {
        if (round === this.typingRound) this.isTyping = false;
      }, TYPING_WINDOW_MS);
    } else if (!filled) {
      this.typingOff();
    }
  };

  /** Sends a typing-off frame when a typing-on one is still in force. */
  typingOff(): void {
    if (!this.isTyping) return;
    this.isTyping = false;
    this.typingRound += 1;
    this.deps.ws.sendTyping(this.deps.chatId, false);
  }

  // ---- Emoji and stickers -------------------------------------------------------------------------

  /** Puts the emoji in place of the selection (at the end without a caret), the caret right after it. */
  readonly handleEmojiSelected = (emoji: string): void => {
    const next = replaceSelection(this.messageController.value, emoji);
    this.messageController.value = next;
    this.handleTextChange(next.text);
  };

  readonly toggleEmojiPicker = (): void => {
    if (this.showEmojiPicker) {
      this.closeEmojiPicker();
      this.focusNode.requestFocus();
    } else {
      this.focusNode.unfocus();
      this.showEmojiPicker = true;
      this.deps.rebuild();
    }
  };

  closeEmojiPicker(): void {
    if (!this.showEmojiPicker) return;
    this.showEmojiPicker = false;
    this.deps.rebuild();
  }

  /** Sends a sticker; taps during a send and for 350 ms after it are ignored. The panel stays open. */
  readonly handleStickerSelected = async (assetPath: string): Promise<void> => {
    if (this.isSendingSticker) return;
    const { deps } = this;
    this.isSendingSticker = true;
    void deps.haptics.mediumImpact();
    const replyId = this.takeReplyTarget();
    try {
      await deps.chats.sendMessage(deps.chatId, buildStickerText(assetPath), { replyToMessageId: replyId });
      deps.scrollToBottom();
    } finally {
      setTimeout(() => {
        if (deps.isMounted()) this.isSendingSticker = false;
      }, STICKER_GUARD_MS);
    }
  };

  // ---- Photos -------------------------------------------------------------------------------------

  readonly openPhotoGallerySheet = async (): Promise<void> => {
    const { deps } = this;
    this.focusNode.unfocus();
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    this.closeEmojiPicker();
    const bottomInset = this.bottomInset;
    // The sheet's route goes where the screen's is, so that popping that navigator removes it.
    const navigator = deps.navigator() ?? rootNavigatorKey.current;
    await deps.showPhotoSheet({
      navigator: navigator ?? undefined,
      bottomInset,
      onProgress: (value) => {
        this.attachProgress.value = value;
      },
      onSend: async (files, caption) => {
        // The sheet leaves sending to us and does not close itself.
        navigator?.pop();
        await this.sendSelectedPhotos(files, caption);
      },
    });
    if (deps.isMounted()) this.attachProgress.value = 0;
  };

  async sendSelectedPhotos(files: readonly DeviceFile[], caption: string): Promise<void> {
    if (files.length === 0) return;
    const { deps } = this;
    const replyId = deps.isMounted() ? this.takeReplyTarget() : this.replyToMessage?.id;
    if (deps.isMounted()) deps.scrollToBottom();
    await deps.chats.sendPhotoMessage(deps.chatId, caption, files, replyId);
  }

  // ---- Bots ---------------------------------------------------------------------------------------

  readonly handleBotStart = async (): Promise<void> => {
    const { deps } = this;
    void deps.haptics.lightImpact();
    this.botStarted = true;
    deps.rebuild();
    await deps.chats.sendMessage(deps.chatId, '/start');
    deps.scrollToBottom();
  };

  // ---- Tear-down ----------------------------------------------------------------------------------

  /** Typing off, the field's focus gone, the recording stopped, the controllers released. */
  dispose(): void {
    this.typingOff();
    this.focusNode.unfocus();
    this.stopFollowingFocus();
    this.voice.dispose();
    this.messageController.dispose();
    this.focusNode.dispose();
    this.sendBtnAnimController.dispose();
    this.attachProgress.dispose();
  }
}
