// The state of one open conversation: what the screen shows besides the holders' data, composed of its
// areas (the header's details, the list's scroll and highlight, the input area, the message menus, the taps
// in texts, the channel posts, the artifacts), its start-up and opening step, and its tear-down. The screen
// owns one object per conversation and reads it with `useWatch`; the areas notify through it, and the views
// are handed the areas they use. Every continuation after a wait checks that the screen is still shown.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Chat } from '../../models/Chat';
import { GREETING_STICKER_TEXT } from '../../models/messageTags';
import type { Keyboard } from '../../platform/Keyboard';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import { afterNextFrame } from '../toolkit/FrameScheduler';
import { hideKeyboard } from '../toolkit/hideKeyboard';
import type { ViewContext } from '../toolkit/ViewContext';
import type { ConversationView } from './ConversationView';
import { ConversationDetails } from './ConversationDetails';
import { ConversationScroll } from './list/ConversationScroll';
import { VoicePlayerCoordinator } from '../messages/VoicePlayerCoordinator';
import { ComposerHost } from './composer/ComposerHost';
import { ConversationTaps } from './taps/ConversationTaps';
import { ArtifactGiving } from './artifact/ArtifactGiving';
import { AnimationController } from '../toolkit/AnimationController';
import { HEADER_BOUNCE_MS } from './header/headerBounce';
import { ChannelPostHost } from './posts/ChannelPostHost';
import { MessageActions } from './actions/MessageActions';
import type { ConversationServices } from './ConversationServices';
import { ScreenTimers } from './ScreenTimers';

export type { ConversationChats, ConversationServices } from './ConversationServices';

const PHOTO_WARM_UP_MS = 500;
const OPENING_REPEAT_JUMP_MS = 150;

export class ChatScreenState extends ChangeNotifier implements ConversationView {
  /** The header's and the bottom bar's counts, marks and rights. */
  readonly details: ConversationDetails;
  /** The shown rows, the jumps and scrolls, the highlighted row. */
  readonly scroll: ConversationScroll;
  /** The input area: text, targets, sending, panel, photos, recording. */
  readonly composer: ComposerHost;
  /** The channel posts' viewed ids and copy. */
  readonly posts: ChannelPostHost;
  /** The message menu, the reaction picker and forwarding. */
  readonly actions: MessageActions;
  /** Taps on links, mentions and commands in message texts. */
  readonly taps: ConversationTaps;
  /** The channel menu's artifact dialog and the flight into the header. */
  readonly artifacts: ArtifactGiving;
  /** Until the opening step's last jump: the shown rows may still be replaced by the server's history. */
  opening = true;
  /** The title pill's bounce when a given artifact hits the header. */
  readonly headerBounceController = new AnimationController({ duration: HEADER_BOUNCE_MS });
  private readonly timers = new ScreenTimers(() => this.mounted);

  constructor(
    readonly chat: Chat,
    readonly context: ViewContext,
    private readonly services: ConversationServices,
  ) {
    super();
    const changed = () => this.notifyListeners();
    const isMounted = () => this.mounted;
    const scrollToBottom = () => this.scroll.scrollToBottom();
    this.details = new ConversationDetails({ chat, context, services, changed });
    this.scroll = new ConversationScroll({
      chatId: chat.id,
      chats: services.chats,
      haptics: services.haptics,
      timers: this.timers,
      isMounted,
      changed,
    });
    this.composer = new ComposerHost({
      ...services,
      chatId: chat.id,
      isMounted,
      navigator: () => context.navigator,
      rebuild: changed,
      scrollToBottom,
    });
    this.taps = new ConversationTaps({
      ...services,
      chatId: chat.id,
      view: this,
      startBot: () => {
        this.composer.botStarted = true;
        changed();
      },
      scrollToBottom,
    });
    this.artifacts = new ArtifactGiving({
      ...services,
      context,
      bounceHeader: () => {
        if (!this.headerBounceController.isDisposed) void this.headerBounceController.forward({ from: 0 });
      },
    });
    this.posts = new ChannelPostHost({ ...services, isMounted });
    this.actions = new MessageActions({ view: this, services, composer: this.composer, rebuild: changed });
  }

  get keyboard(): Keyboard {
    return this.services.keyboard;
  }

  private get mounted(): boolean {
    return this.context.mounted;
  }

  // ---- Start-up and opening -------------------------------------------------------------------------

  /** The start-up once the screen is on the page: the photo warm-up, the opening step, the kind's loads. */
  start(): void {
    const { services } = this;
    this.timers.later(PHOTO_WARM_UP_MS, () => {
      services.gallery
        .preload()
        .catch((e: unknown) => debugPrint(`Gallery preload error: ${failureText(e)}`));
    });
    afterNextFrame()
      .then(() => this.openingStep())
      .catch((e: unknown) => debugPrint(`Opening the chat failed: ${failureText(e)}`));
    this.details.load();
  }

  /** After the first frame: pin, owner check, presence, then the chat's messages and the jump to the end. */
  async openingStep(): Promise<void> {
    if (!this.mounted) return;
    const { chat, services, scroll } = this;
    void services.chats.loadPinnedMessage(chat.id);
    this.details.checkOwner();
    void this.details.checkUserPresence();
    const participantId = chat.isChannel || chat.isGroup ? undefined : chat.participantId;
    try {
      await services.chats.openChat(chat.id, chat.isChannel, participantId);
    } catch (e) {
      this.endOpening();
      throw e;
    }
    if (!this.mounted) return;
    scroll.jumpToBottomFast();
    this.timers.later(OPENING_REPEAT_JUMP_MS, () => {
      scroll.jumpToBottomFast();
      this.endOpening();
    });
  }

  private endOpening(): void {
    if (!this.opening) return;
    this.opening = false;
    if (this.mounted) this.notifyListeners();
  }

  // ---- The empty chat, the pinned bar and the list ------------------------------------------------

  /** Sends the greeting sticker once per tap; taps while it is being sent do nothing. */
  async sendGreetingSticker(): Promise<void> {
    if (this.composer.isSendingSticker) return;
    this.composer.isSendingSticker = true;
    try {
      await this.services.chats.sendMessage(this.chat.id, GREETING_STICKER_TEXT);
      this.scroll.scrollToBottom();
    } finally {
      if (this.mounted) this.composer.isSendingSticker = false;
    }
  }

  unpin(): void {
    this.services.chats
      .unpinMessage(this.chat.id)
      .catch((e: unknown) => debugPrint(`Unpin error: ${failureText(e)}`));
  }

  safeAreaBottom(): number {
    return this.services.safeAreaBottom();
  }

  /** A drag of the list closes the emoji panel, unless a sticker send runs. */
  onListDragged(): void {
    if (!this.composer.isSendingSticker) this.composer.closeEmojiPicker();
  }

  // ---- Leaving --------------------------------------------------------------------------------------

  /** The back button: the focus and the keyboard go, the chat is closed, the screen leaves. */
  leave(): void {
    this.onPopped();
    this.context.navigator?.pop();
  }

  /** The route was popped (also by the system back action or a swipe): the same as leaving, but no pop. */
  onPopped(): void {
    this.composer.focusNode.unfocus();
    hideKeyboard();
    this.services.keyboard.hide();
    this.services.chats.closeChat(this.chat.id);
  }

  /** The tear-down: the chat closed, typing off, recording stopped, players stopped, timers released. */
  override dispose(): void {
    const { chat, services } = this;
    services.chats.closeChat(chat.id);
    this.composer.dispose();
    hideKeyboard();
    this.scroll.dispose();
    this.timers.clear();
    VoicePlayerCoordinator.stopCurrent();
    this.headerBounceController.dispose();
    super.dispose();
  }
}
