// The conversation's answers to taps inside message texts: a link opens a group's join dialog or the system
// browser, a mention opens the profile, channel or group it names (or says that nobody has that name), and
// a command is sent into the open chat. Every step after a wait runs only while the screen is shown.
import { AppConstants } from '../../../core/AppConstants';
import { Chat } from '../../../models/Chat';
import { asText, valueOf } from '../../../models/readers';
import type { ExternalBrowser } from '../../../platform/Browser';
import type { Haptics } from '../../../platform/Haptics';
import { debugPrint } from '../../../platform/Logger';
import type { JsonMap } from '../../../services/ApiService';
import { failureText } from '../../../services/api/ApiFrame';
import { GroupJoinDialog } from '../../widgets/GroupJoinDialog';
import { pushUserProfile } from '../bubbles/pushUserProfile';
import type { ConversationChats, ConversationServices } from '../ConversationServices';
import type { ConversationView } from '../ConversationView';
import { openChat } from '../openChat';
import { classifyLink } from './classifyLink';
import { localMentionMatch, mentionName, resultKind, searchMentionMatch } from './mentionMatch';
import { showUsernameNotFoundModal } from './UsernameNotFoundModal';

export interface ConversationTapsDeps {
  chatId: number;
  chats: Pick<ConversationChats, 'chats' | 'addOrUpdateChat' | 'sendMessage'>;
  api: Pick<ConversationServices['api'], 'previewGroup' | 'searchUsers'>;
  browser: ExternalBrowser;
  haptics: Haptics;
  /** The screen: its context (mounted flag, navigator) and its profile pushes. */
  view: ConversationView;
  /** Lets the composer take the place of a bot's START bar, and rebuilds. */
  startBot: () => void;
  scrollToBottom: () => void;
  /** The service's public link base; the app's setting by default. */
  publicLinkBase?: string;
}

export class ConversationTaps {
  constructor(private readonly deps: ConversationTapsDeps) {}

  private get mounted(): boolean {
    return this.deps.view.context.mounted;
  }

  async handleLinkTap(link: string): Promise<void> {
    const target = classifyLink(link, this.deps.publicLinkBase ?? AppConstants.publicLinkBase);
    if (target.kind === 'group') {
      let group: JsonMap | undefined;
      try {
        group = await this.deps.api.previewGroup(target.code);
      } catch {
        // A failed preview reads as "no such group": the address opens in the browser below.
        group = undefined;
      }
      if (!this.mounted) return;
      if (group) {
        this.showJoinDialog(group, target.code);
        return;
      }
    }
    this.launchExternalUrl(target.address);
  }

  /** Hands the address to the system browser without waiting for it; a failure is only logged. */
  launchExternalUrl(address: string): void {
    this.deps.browser
      .open(address)
      .catch((e: unknown) => debugPrint(`Error opening link in browser: ${failureText(e)}`));
  }

  async handleUsernameTap(username: string): Promise<void> {
    const name = mentionName(username);
    if (name === '') return;
    const { chats, view } = this.deps;
    const local = localMentionMatch(chats.chats, name);
    if (local) {
      this.openFound(local);
      return;
    }
    let result: JsonMap | undefined;
    try {
      result = searchMentionMatch(await this.deps.api.searchUsers(name), name);
    } catch {
      // A failed search is the same as no match: the dialog below says so.
      result = undefined;
    }
    if (!this.mounted) return;
    if (!result) {
      // Nothing waits for the dialog to close.
      void showUsernameNotFoundModal(view.context);
      return;
    }
    const kind = resultKind(result);
    const subscribed = valueOf(result, 'is_subscribed');
    if (kind === 'group' && subscribed !== true && subscribed !== 1) {
      this.showJoinDialog(result, asText(valueOf(result, 'invite_code')) ?? name);
      return;
    }
    const chat = Chat.fromJson(result);
    // A user found by the search is only looked at: the chat list keeps no entry for them.
    if (kind !== 'user') this.remember(chat);
    this.openFound(chat);
  }

  handleCommandTap(command: string): void {
    const text = command.trim();
    if (text === '') return;
    const { chats, chatId, haptics } = this.deps;
    void haptics.lightImpact();
    this.deps.startBot();
    chats
      .sendMessage(chatId, text)
      .catch((e: unknown) => debugPrint(`Command send error: ${failureText(e)}`));
    this.deps.scrollToBottom();
  }

  /** A channel or group opens its conversation; anyone else their profile. */
  private openFound(chat: Chat): void {
    const { view, chatId } = this.deps;
    if (chat.isChannel || chat.isGroup) {
      const navigator = view.context.navigator;
      if (navigator) void openChat(navigator, chat);
      return;
    }
    pushUserProfile(view, chat, chat.id === chatId);
  }

  private showJoinDialog(group: JsonMap, code: string): void {
    // Nothing waits for the dialog to close.
    void GroupJoinDialog.show(this.deps.view.context, group, code);
  }

  private remember(chat: Chat): void {
    this.deps.chats
      .addOrUpdateChat(chat)
      .catch((e: unknown) => debugPrint(`Chat list update error: ${failureText(e)}`));
  }
}
