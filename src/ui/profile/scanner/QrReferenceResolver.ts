// Turns a scanned or typed text into the screen it names: the user's own reference closes the scanner with
// the QR card, a chat of the list opens at once, otherwise the server's search is asked and only an exact
// username or id match is taken. One text at a time: another that arrives meanwhile is dropped.
import { AppConstants } from '../../../core/AppConstants';
import type { Chat } from '../../../models/Chat';
import { asInt, asText, valueOf } from '../../../models/readers';
import type { User } from '../../../models/User';
import { debugPrint } from '../../../platform/Logger';
import type { ChatProvider } from '../../../providers/ChatProvider';
import type { ApiService, JsonMap } from '../../../services/ApiService';
import { failureText } from '../../../services/api/ApiFrame';
import { parseQrReference, type QrLinkHosts, type QrReference } from './parseQrReference';
import { chatFromResult } from './scanResultChat';

export const UNREADABLE_CODE_TEXT = 'Не удалось распознать QR-код';
export const LOOKUP_FAILED_TEXT = 'Ошибка при поиске профиля';

export function notFoundText(reference: string): string {
  return `Пользователь @${reference} не найден в Lumora`;
}

/** What the resolver does to its screen. Every call comes while the screen is still shown. */
export interface QrResolverScreen {
  readonly mounted: boolean;
  setProcessing(processing: boolean): void;
  showMessage(text: string): void;
  /** The scanner and the QR card under it close. */
  closeWithQrCard(): void;
  /** The scanner closes and the chat's screen takes the QR card's place. */
  openInQrPlace(chat: Chat): void;
}

export interface QrResolverDeps {
  auth: { readonly currentUser: User | undefined };
  chats: Pick<ChatProvider, 'chats' | 'addOrUpdateChat'>;
  api: Pick<ApiService, 'searchUsers'>;
  screen: QrResolverScreen;
  /** The app's link hosts by default. */
  hosts?: QrLinkHosts;
}

function withoutAt(name: string | undefined): string {
  return (name ?? '').replace(/^@+/, '').toLowerCase();
}

function isOwn(user: User | undefined, ref: QrReference): boolean {
  if (!user) return false;
  if (ref.number !== undefined && ref.number === user.id) return true;
  const own = withoutAt(user.username);
  return own !== '' && own === ref.text.toLowerCase();
}

function knownChat(chats: readonly Chat[], ref: QrReference): Chat | undefined {
  const name = ref.text.toLowerCase();
  return chats.find((c) => {
    const username = withoutAt(c.username);
    if (username !== '' && username === name) return true;
    if (ref.number === undefined) return false;
    // "id" and digits is a user: only the private chat with that person is it (a chat's own id names its
    // person only when it has no participant), never some chat that happens to carry that number as its id.
    if (ref.isUserId) return c.isDirect && (c.participantId ?? c.id) === ref.number;
    return c.participantId === ref.number || c.id === ref.number;
  });
}

/** The result whose username or id is exactly the reference; a near match is never taken for it. */
function exactResult(results: readonly JsonMap[], ref: QrReference): JsonMap | undefined {
  const name = ref.text.toLowerCase();
  return results.find((row) => {
    if (withoutAt(asText(valueOf(row, 'username'))) === name) return true;
    if (ref.number === undefined) return false;
    const id = valueOf(row, 'id');
    return (
      (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id))) && asInt(id) === ref.number
    );
  });
}

export class QrReferenceResolver {
  private processing = false;

  constructor(private readonly deps: QrResolverDeps) {}

  get isProcessing(): boolean {
    return this.processing;
  }

  async resolve(raw: string): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    const { screen } = this.deps;
    screen.setProcessing(true);
    try {
      await this.lookUp(raw);
    } catch (e) {
      debugPrint(`QR lookup error: ${failureText(e)}`);
      if (screen.mounted) screen.showMessage(LOOKUP_FAILED_TEXT);
    } finally {
      this.processing = false;
      if (screen.mounted) screen.setProcessing(false);
    }
  }

  private async lookUp(raw: string): Promise<void> {
    const { auth, chats, api, screen } = this.deps;
    const ref = parseQrReference(raw, this.deps.hosts ?? AppConstants);
    if (!ref) {
      screen.showMessage(UNREADABLE_CODE_TEXT);
      return;
    }
    if (isOwn(auth.currentUser, ref)) {
      screen.closeWithQrCard();
      return;
    }
    const local = knownChat(chats.chats, ref);
    if (local) {
      screen.openInQrPlace(local);
      return;
    }
    const found = exactResult(await api.searchUsers(ref.text), ref);
    if (!screen.mounted) return;
    if (!found) {
      screen.showMessage(notFoundText(ref.text));
      return;
    }
    const chat = chatFromResult(found);
    chats
      .addOrUpdateChat(chat)
      .catch((e: unknown) => debugPrint(`Chat list update error: ${failureText(e)}`));
    screen.openInQrPlace(chat);
  }
}
