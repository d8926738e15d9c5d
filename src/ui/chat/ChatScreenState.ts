// The state of one open conversation: what the screen shows besides the holders' data (the header's counts
// and marks, the highlighted row, the rows already shown, and the input area through its composer host),
// its start-up and opening step, and its tear-down. The screen component owns one object per conversation and
// rebuilds when it asks; every continuation after a wait checks that the screen is still shown.
import type { Chat } from '../../models/Chat';
import type { Message } from '../../models/Message';
import { GREETING_STICKER_TEXT } from '../../models/messageTags';
import { asFlag, asText, isInteger, valueOf } from '../../models/readers';
import type { Keyboard } from '../../platform/Keyboard';
import { debugPrint } from '../../platform/Logger';
import { failureText } from '../../services/api/ApiFrame';
import { afterNextFrame } from '../toolkit/FrameScheduler';
import { hideKeyboard } from '../toolkit/hideKeyboard';
import type { ViewContext } from '../toolkit/ViewContext';
import { readChannelDetails } from './channelDetails';
import type { ContextMenuRequest, ConversationView } from './ConversationView';
import type { MessageListHandle } from './list/MessageListHandle';
import { VoicePlayerCoordinator } from '../messages/VoicePlayerCoordinator';
import { ComposerHost } from './composer/ComposerHost';
import { ConversationTaps } from './taps/ConversationTaps';
import { ArtifactGiving } from './artifact/ArtifactGiving';
import { AnimationController } from '../toolkit/AnimationController';
import { HEADER_BOUNCE_MS } from './header/headerBounce';
import { ChannelPostHost } from './posts/ChannelPostHost';
import { MessageActions } from './actions/MessageActions';
import { toggleSubscribe } from './subscribe/toggleSubscribe';
import type { ConversationServices } from './ConversationServices';

export type { ConversationChats, ConversationServices } from './ConversationServices';

export const PHOTO_WARM_UP_MS = 500;
export const OPENING_REPEAT_JUMP_MS = 150;
export const FIRST_BUILD_REPEAT_JUMP_MS = 120;
export const HIGHLIGHT_MS = 2200;

export class ChatScreenState implements ConversationView {
  /** The input area: text, targets, sending, panel, photos, recording. */
  readonly composer: ComposerHost;
  /** The channel posts' viewed ids and copy. */
  readonly posts: ChannelPostHost;
  /** The message menu, the reaction picker and forwarding. */
  readonly actions: MessageActions;
  isSubscribed: boolean;
  subscribersCount: number;
  membersCount: number;
  onlineMembersCount = 0;
  verification: string | undefined;
  isPremium: boolean | undefined;
  channelOwnerId: number | undefined;
  canPostInChannel = false;
  channelTitle: string | undefined;
  channelAvatar: string | undefined;
  /** The message count at the last automatic jump to the newest message. */
  lastMessageCount = 0;
  initialScrollDone = false;
  /** Ids of the messages already shown; only grows. */
  readonly animatedMessageIds = new Set<number>();
  animatedIdsSeeded = false;
  /** Until the opening step's last jump: the shown rows may still be replaced by the server's history. */
  opening = true;
  highlightedMessageId: number | undefined;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;
  /** The one-shot timers of the screen, released at the tear-down. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The list, while it is on screen. */
  list: MessageListHandle | null = null;
  /** Taps on links, mentions and commands in message texts. */
  private readonly taps: ConversationTaps;
  /** The title pill's bounce when a given artifact hits the header. */
  readonly headerBounceController = new AnimationController({ duration: HEADER_BOUNCE_MS });
  private readonly artifacts: ArtifactGiving;

  constructor(
    readonly chat: Chat,
    readonly context: ViewContext,
    private readonly services: ConversationServices,
    /** Asks the screen to build again. */
    private readonly rebuild: () => void,
  ) {
    this.isSubscribed = chat.isSubscribed;
    this.subscribersCount = chat.subscribersCount;
    this.membersCount = chat.membersCount > 0 ? chat.membersCount : chat.subscribersCount;
    this.verification = chat.isGroup ? 'none' : chat.effectiveVerification;
    this.isPremium = chat.isGroup ? false : chat.isPremium;
    this.channelOwnerId = chat.ownerId;
    this.channelTitle = chat.title;
    this.channelAvatar = chat.avatar;
    this.composer = new ComposerHost({
      ...services,
      chatId: chat.id,
      isMounted: () => this.mounted,
      navigator: () => context.navigator,
      rebuild,
      scrollToBottom: () => this.scrollToBottom(),
    });
    this.taps = new ConversationTaps({
      ...services,
      chatId: chat.id,
      view: this,
      startBot: () => {
        this.composer.botStarted = true;
        rebuild();
      },
      scrollToBottom: () => this.scrollToBottom(),
    });
    this.artifacts = new ArtifactGiving({
      ...services,
      context,
      bounceHeader: () => {
        if (!this.headerBounceController.isDisposed) void this.headerBounceController.forward({ from: 0 });
      },
    });
    this.posts = new ChannelPostHost({ ...services, isMounted: () => this.mounted });
    this.actions = new MessageActions({ view: this, services, composer: this.composer, rebuild });
  }

  get keyboard(): Keyboard {
    return this.services.keyboard;
  }

  private get mounted(): boolean {
    return this.context.mounted;
  }

  private get userId(): number {
    return this.services.auth.currentUser?.id ?? 0;
  }

  /** Runs `work` after `ms` while the screen is shown. */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) work();
    }, ms);
    this.timers.add(timer);
  }

  // ---- Start-up and opening -------------------------------------------------------------------------

  /** The start-up once the screen is on the page: the photo warm-up, the opening step, the kind's loads. */
  start(): void {
    const { chat, services } = this;
    this.later(PHOTO_WARM_UP_MS, () => {
      services.gallery
        .preload()
        .catch((e: unknown) => debugPrint(`Gallery preload error: ${failureText(e)}`));
    });
    afterNextFrame()
      .then(() => this.openingStep())
      .catch((e: unknown) => debugPrint(`Opening the chat failed: ${failureText(e)}`));
    if (chat.isChannel) {
      services.api
        .getChannel(chat.id)
        .then((answer) => this.applyChannelDetails(answer))
        .catch((e: unknown) => debugPrint(`Channel details error: ${failureText(e)}`));
    }
    if (chat.isGroup) void this.loadGroupData();
  }

  /** After the first frame: pin, owner check, presence, then the chat's messages and the jump to the end. */
  async openingStep(): Promise<void> {
    if (!this.mounted) return;
    const { chat, services } = this;
    void services.chats.loadPinnedMessage(chat.id);
    if (this.userId === this.channelOwnerId) {
      this.canPostInChannel = true;
      this.rebuild();
    }
    void this.checkUserPresence();
    const participantId = chat.isChannel || chat.isGroup ? undefined : chat.participantId;
    try {
      await services.chats.openChat(chat.id, chat.isChannel, participantId);
    } catch (e) {
      this.endOpening();
      throw e;
    }
    if (!this.mounted) return;
    this.jumpToBottomFast();
    this.later(OPENING_REPEAT_JUMP_MS, () => {
      this.jumpToBottomFast();
      this.endOpening();
    });
  }

  private endOpening(): void {
    if (!this.opening) return;
    this.opening = false;
    if (this.mounted) this.rebuild();
  }

  /** The server's channel answer: subscription, count, owner, rights, mark, title and avatar. */
  applyChannelDetails(answer: Record<string, unknown> | undefined): void {
    if (!answer || !this.mounted) return;
    const { chat, services } = this;
    const details = readChannelDetails(answer, chat, this.userId, this.subscribersCount);
    if (details.isSubscribed !== undefined) this.isSubscribed = details.isSubscribed;
    if (details.subscribersCount !== undefined) this.subscribersCount = details.subscribersCount;
    if (details.ownerId !== undefined) this.channelOwnerId = details.ownerId;
    if (details.canPost) this.canPostInChannel = true;
    this.verification = details.verification;
    if (details.title !== '') this.channelTitle = details.title;
    if (details.avatar !== '') this.channelAvatar = details.avatar;
    this.rebuild();

    const entry = services.chats.chats.find((c) => c.isChannel && c.id === chat.id);
    const work = entry
      ? services.chats.addOrUpdateChat(
          entry.copyWith({
            title: details.title || entry.title,
            avatar: details.avatar || entry.avatar,
            username: details.username || entry.username,
            subscribersCount: this.subscribersCount,
            isSubscribed: this.isSubscribed,
            verification: details.verification,
          }),
        )
      : services.chats.updateChatVerification(chat.id, details.verification);
    work.catch((e: unknown) => debugPrint(`Channel list update error: ${failureText(e)}`));
  }

  /** A group's member and online counts. */
  async loadGroupData(): Promise<void> {
    try {
      const members = await this.services.api.getGroupMembers(this.chat.id);
      if (!this.mounted) return;
      const online = members.filter((m) => asFlag(valueOf(m, 'is_online'))).length;
      if (members.length > 0) this.membersCount = members.length;
      this.onlineMembersCount = online;
      this.rebuild();
    } catch (e) {
      debugPrint(`Group members error: ${failureText(e)}`);
    }
  }

  /** The peer's presence, mark and Premium of a private chat, told to the chat holder too. */
  async checkUserPresence(): Promise<void> {
    const { chat, services } = this;
    if (chat.isSaved || chat.isChannel || chat.isGroup) return;
    try {
      let peerId = chat.participantId ?? chat.id;
      const profile = await services.api.getUserProfile(peerId);
      if (!profile || !this.mounted) return;
      const online = asFlag(valueOf(profile, 'is_online'));
      const lastSeen = asText(valueOf(profile, 'last_seen'));
      const id = valueOf(profile, 'id');
      if (isInteger(id)) peerId = id;
      const verification = asText(valueOf(profile, 'verification'));
      const premiumValue = valueOf(profile, 'is_premium');
      const premium = asFlag(premiumValue);
      if (verification !== undefined && verification !== '' && verification !== 'none') {
        this.verification = verification;
      }
      if (premiumValue !== undefined) this.isPremium = premium;
      this.rebuild();
      await services.chats.updatePresence(chat.id, online, premium, lastSeen, peerId, verification);
    } catch (e) {
      debugPrint(`Presence check error: ${failureText(e)}`);
    }
  }

  // ---- Builds -------------------------------------------------------------------------------------

  /**
   * The messages that enter with their animation in this build: none until the shown ids are seeded, then
   * those not shown before. Reads only; `afterBuild` records what was shown.
   */
  enteringIds(messages: readonly Message[]): ReadonlySet<number> {
    if (!this.animatedIdsSeeded) return EMPTY_IDS;
    const entering = new Set<number>();
    for (const m of messages) if (!this.animatedMessageIds.has(m.id)) entering.add(m.id);
    return entering;
  }

  /**
   * After each build: seeds the shown ids once the first load is over (or messages are there), records
   * the new ones, and jumps to the newest message when the count changed (the first time twice).
   */
  afterBuild(messages: readonly Message[], isLoading: boolean): void {
    if (this.animatedIdsSeeded || !isLoading || messages.length > 0) {
      for (const m of messages) this.animatedMessageIds.add(m.id);
      this.animatedIdsSeeded = true;
    }
    if (messages.length === 0) return;
    if (this.initialScrollDone && messages.length === this.lastMessageCount) return;
    const first = !this.initialScrollDone;
    this.initialScrollDone = true;
    this.lastMessageCount = messages.length;
    void afterNextFrame().then(() => this.jumpToBottomFast());
    if (first) this.later(FIRST_BUILD_REPEAT_JUMP_MS, () => this.jumpToBottomFast());
  }

  // ---- Scrolling and highlight --------------------------------------------------------------------

  jumpToBottomFast(): void {
    if (!this.mounted || !this.list) return;
    try {
      this.list.jumpToBottomFast();
    } catch (e) {
      debugPrint(`Jump to the newest message failed: ${failureText(e)}`);
    }
  }

  /** After the next frame, animates to the newest message. */
  scrollToBottom(): void {
    void afterNextFrame().then(() => {
      if (this.mounted) this.list?.scrollToBottom();
    });
  }

  /** Scrolls to a loaded message and highlights its row; a message that is not loaded changes nothing. */
  scrollToMessage(messageId: number): void {
    const messages = this.services.chats.getMessagesForChat(this.chat.id);
    if (!messages.some((m) => m.id === messageId)) return;
    this.highlightMessage(messageId);
    this.list?.scrollToMessage(messageId);
  }

  /** Highlights one row for 2.2 s; a newer highlight replaces it and keeps its own full time. */
  highlightMessage(messageId: number): void {
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    void this.services.haptics.selectionClick();
    this.highlightedMessageId = messageId;
    this.rebuild();
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = undefined;
      if (!this.mounted || this.highlightedMessageId !== messageId) return;
      this.highlightedMessageId = undefined;
      this.rebuild();
    }, HIGHLIGHT_MS);
  }

  // ---- The empty chat and the pinned bar ----------------------------------------------------------

  /** Sends the greeting sticker once per tap; taps while it is being sent do nothing. */
  async sendGreetingSticker(): Promise<void> {
    if (this.composer.isSendingSticker) return;
    this.composer.isSendingSticker = true;
    try {
      await this.services.chats.sendMessage(this.chat.id, GREETING_STICKER_TEXT);
      this.scrollToBottom();
    } finally {
      if (this.mounted) this.composer.isSendingSticker = false;
    }
  }

  unpin(): void {
    this.services.chats
      .unpinMessage(this.chat.id)
      .catch((e: unknown) => debugPrint(`Unpin error: ${failureText(e)}`));
  }

  // ---- What the message views ask of the screen ---------------------------------------------------

  /** The message menu (long press and secondary tap). */
  showMessageContextMenu(message: Message, request: ContextMenuRequest): void {
    this.actions.showMessageContextMenu(message, request);
  }

  showCustomReactionPicker(message: Message): void {
    this.actions.showCustomReactionPicker(message);
  }

  showForwardMessageSheet(message: Message): void {
    this.actions.showForwardMessageSheet(message);
  }

  /** The reply gesture: the message becomes the reply target and the field gets the focus. */
  get handleReplyToMessage(): (message: Message) => void {
    return this.composer.handleReplyToMessage;
  }

  /** Starts editing an own message (the message menu's edit row). */
  startEditing(message: Message, text?: string): void {
    this.composer.startEditing(message, text);
  }

  countPostView(post: Message): void {
    this.posts.countPostView(post);
  }

  copyPostText(text: string): void {
    this.posts.copyPostText(text).catch((e: unknown) => debugPrint(`Copy error: ${failureText(e)}`));
  }

  focusComposer(): void {
    this.composer.focusNode.requestFocus();
  }

  /** A tapped @mention: the profile, channel or group it names, or the not-found dialog. */
  handleUsernameTap(username: string): void {
    this.taps
      .handleUsernameTap(username)
      .catch((e: unknown) => debugPrint(`Mention tap error: ${failureText(e)}`));
  }

  /** A tapped link: a group's join dialog, or the system browser. */
  handleLinkTap(link: string): void {
    this.taps.handleLinkTap(link).catch((e: unknown) => debugPrint(`Link tap error: ${failureText(e)}`));
  }

  /** A tapped /command, sent into this chat. */
  handleCommandTap(command: string): void {
    this.taps.handleCommandTap(command);
  }

  // ---- Channel subscription and artifacts ----------------------------------------------------------

  /** A subscribe or unsubscribe call is running. */
  isTogglingSubscription = false;

  /** The subscribe bar's button. */
  toggleSubscribe(): Promise<void> {
    return toggleSubscribe(this, { services: this.services, context: this.context, rebuild: this.rebuild });
  }

  /** The channel menu's artifact row: the dialog that gives one artifact to the channel. */
  showGiftArtifactModal(chat: Chat): void {
    this.artifacts.showGiftArtifactModal(chat);
  }

  /** One artifact flying into the header. */
  triggerArtifactFlightAnimation(): void {
    this.artifacts.triggerArtifactFlightAnimation();
  }

  // ---- The input area ------------------------------------------------------------------------------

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
  dispose(): void {
    const { chat, services } = this;
    services.chats.closeChat(chat.id);
    this.composer.dispose();
    hideKeyboard();
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    VoicePlayerCoordinator.stopCurrent();
    this.headerBounceController.dispose();
    this.list = null;
  }
}

const EMPTY_IDS: ReadonlySet<number> = new Set();
