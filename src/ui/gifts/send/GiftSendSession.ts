// The confirmation sheet's state and its send: the recipient's username (found, or typed into the editor),
// the comment, the balance test, the optimistic deduction, the server call, the server's balance, the gift
// message for the chat and the local record. Once the server has accepted, the gift counts as sent whatever
// fails afterwards: the sheet closes with it and the failure goes to the log.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Chat } from '../../../models/Chat';
import { Message } from '../../../models/Message';
import {
  asText,
  isInteger,
  isRecord,
  parseIntText,
  toLocalIsoString,
  valueOf,
} from '../../../models/readers';
import type { User } from '../../../models/User';
import { UserGift } from '../../../models/UserGift';
import { debugPrint } from '../../../platform/Logger';
import type { JsonMap } from '../../../services/ApiService';
import { failureText } from '../../../services/api/ApiFrame';
import type { SendGiftArgs } from '../../../services/api/GiftsApi';
import { userErrorText } from '../../widgets/userErrorText';
import type { CatalogGiftItem } from './CatalogGiftItem';
import {
  bareUsername,
  initialRecipientUsername,
  lookUpRecipientUsername,
  usableUsername,
  type RecipientLookup,
} from './recipientUsername';

export const NO_USERNAME_TEXT = 'У получателя не указан @юзернейм. Введите его @юзернейм ниже.';

/** What the send reaches of the app. */
export interface SendGiftDeps extends RecipientLookup {
  /** The server's answer once it has taken the gift; raises its refusal otherwise. */
  sendGift(args: SendGiftArgs): Promise<JsonMap>;
  insertUserGift(gift: UserGift): Promise<void>;
  auth: {
    readonly currentUser: User | undefined;
    setSparks(sparks: number): void;
    deductSparks(amount: number): void;
  };
  handleIncomingGiftMessage(chatId: number, message: Message): Promise<void>;
  /** The clock of the local record; the real one by default. */
  now?: () => Date;
}

export function notEnoughSparksText(price: number): string {
  return `Недостаточно Sparks на балансе (нужно ${price})`;
}

/** The snack bar's text after a sent gift. */
export function giftSentText(item: Pick<CatalogGiftItem, 'name'>): string {
  return `Подарок "${item.name}" успешно отправлен!`;
}

/** A refusal that concerns the recipient's username: the user is asked for it. */
function namesTheUsername(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes('не найден') || t.includes('юзернейм') || t.includes('username');
}

/** The reply's own value under `key`, else the one inside its "data" map. */
function replyValue(reply: JsonMap, key: string): unknown {
  const own = valueOf(reply, key);
  if (own !== undefined && own !== null) return own;
  const data = valueOf(reply, 'data');
  return isRecord(data) ? valueOf(data, key) : undefined;
}

export class GiftSendSession extends ChangeNotifier {
  isSending = false;
  /** The text of the error box. */
  error: string | null = null;
  isEditingUsername = false;
  /** The username the gift goes to; null while none is confirmed (the gift then goes by id). */
  recipientUsername: string | null;
  /** The username editor's text. */
  usernameText: string;
  comment = '';

  private shown = true;
  private readonly now: () => Date;

  constructor(
    readonly chat: Chat,
    readonly item: CatalogGiftItem,
    handedOverUsername: string | null | undefined,
    readonly recipientId: number,
    private readonly deps: SendGiftDeps,
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.recipientUsername = initialRecipientUsername(handedOverUsername, chat);
    this.usernameText = this.recipientUsername ?? '';
    if (this.recipientUsername === null) void this.resolveRecipientUsername(); // applies its own result
  }

  /**
   * Marks the session as shown by its sheet; the returned release marks the sheet as gone, after which
   * results that arrive late change nothing.
   */
  attach(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }

  openEditor(): void {
    this.isEditingUsername = true;
    this.notifyListeners();
  }

  /** Every keystroke in the editor sets the username. */
  typeUsername(text: string): void {
    this.usernameText = text;
    this.recipientUsername = bareUsername(text);
    this.notifyListeners();
  }

  /** The editor's submit and check mark: the text becomes the username and the editor closes. */
  submitUsername(): void {
    this.recipientUsername = bareUsername(this.usernameText);
    this.isEditingUsername = false;
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  /**
   * Sends the gift. Resolves with the sent gift's record once the server has accepted (the caller closes
   * the sheet with it); null when nothing was sent, with the reason in `error`.
   */
  async handleSend(): Promise<UserGift | null> {
    if (this.isSending) return null;
    const balance = this.deps.auth.currentUser?.sparks ?? 0;
    const price = this.item.price;
    if (balance < price) {
      this.error = notEnoughSparksText(price);
      this.notifyListeners();
      return null;
    }
    this.isSending = true;
    this.error = null;
    this.notifyListeners();

    const comment = this.comment.trim();
    let username = bareUsername(this.recipientUsername ?? this.usernameText);
    if (username === '' && this.recipientId > 0) {
      const found = await this.profileUsername();
      if (found !== null) {
        username = found;
        this.apply(found);
      }
    }
    if (username === '' && this.recipientId <= 0) {
      this.isSending = false;
      this.isEditingUsername = true;
      this.error = NO_USERNAME_TEXT;
      this.notifyListeners();
      return null;
    }

    this.deps.auth.deductSparks(price);
    let reply: JsonMap;
    try {
      reply = await this.deps.sendGift({
        comment: comment === '' ? null : comment,
        giftId: this.item.slug,
        recipientId: this.recipientId,
        recipientUsername: username,
      });
    } catch (e) {
      this.deps.auth.setSparks(balance);
      debugPrint(`ApiService.sendGift network note: ${failureText(e)}`);
      if (this.shown) {
        this.error = userErrorText(e);
        this.isSending = false;
        if (namesTheUsername(this.error)) this.isEditingUsername = true;
        this.notifyListeners();
      }
      return null;
    }
    return this.afterAccepted(reply, comment);
  }

  /** The server has the gift: its balance, the gift message and the local record. Nothing here undoes it. */
  private async afterAccepted(reply: JsonMap, comment: string): Promise<UserGift> {
    const sparks = parseIntText(asText(replyValue(reply, 'sparks')));
    if (sparks !== undefined) this.deps.auth.setSparks(sparks);
    await this.handOverMessage(reply);
    const gift = replyValue(reply, 'gift');
    const record = isRecord(gift)
      ? UserGift.fromJson({ ...gift }, this.recipientId)
      : this.localRecord(comment);
    try {
      await this.deps.insertUserGift(record);
    } catch (e) {
      // The profile's next gift list from the server stores it.
      debugPrint(`Failed to store sent gift: ${failureText(e)}`);
    }
    return record;
  }

  /** The gift message the server posted goes into the recipient's chat; a failure here is silent. */
  private async handOverMessage(reply: JsonMap): Promise<void> {
    try {
      const message = replyValue(reply, 'message');
      if (!isRecord(message)) return;
      const chatId = valueOf(reply, 'chatId');
      await this.deps.handleIncomingGiftMessage(
        isInteger(chatId) ? chatId : this.chat.id,
        Message.fromJson({ ...message }),
      );
    } catch {
      // The message arrives again with the next synchronisation.
    }
  }

  /** The record of a sent gift when the reply holds none. */
  private localRecord(comment: string): UserGift {
    const me = this.deps.auth.currentUser;
    const now = this.now();
    return new UserGift({
      id: now.getTime(),
      userId: this.recipientId,
      giftId: this.item.slug,
      giftName: this.item.name,
      modelName: this.item.name,
      modelFile: this.item.asset,
      backdropName: 'Fire Engine',
      backdropGradient: 'radial-gradient(circle, #FF334B 0%, #C00C2C 60%, #4A000E 100%)',
      patternName: 'Ace Of Hearts',
      patternSvg: '',
      nftNumber: 0,
      senderId: me?.id ?? 0,
      senderFirstName: me?.firstName,
      senderLastName: me?.lastName,
      senderUsername: me?.username,
      senderAvatar: me?.avatar,
      recipientId: 0,
      createdAt: toLocalIsoString(now),
      isUpgraded: false,
      isPinned: false,
      isHidden: false,
      comment: comment === '' ? undefined : comment,
    });
  }

  private async profileUsername(): Promise<string | null> {
    try {
      const profile = await this.deps.getUserProfile(this.recipientId);
      return profile ? usableUsername(valueOf(profile, 'username')) : null;
    } catch {
      return null;
    }
  }

  private async resolveRecipientUsername(): Promise<void> {
    const found = await lookUpRecipientUsername(this.deps, this.recipientId, this.chat.title);
    if (found !== null) this.apply(found);
  }

  /** A found username replaces what the user has typed so far, in the username and the editor alike. */
  private apply(username: string): void {
    if (!this.shown) return;
    this.recipientUsername = username;
    this.usernameText = username;
    this.notifyListeners();
  }
}
