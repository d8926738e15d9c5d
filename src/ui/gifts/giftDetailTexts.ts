// The gift sheet's texts and choices that depend only on the gift, the sheet's state and the user: header
// colours, number badge, status line, person chip, date text and the state of the bottom button.
import { AppConstants } from '../../core/AppConstants';
import type { ArgbColor } from '../../core/color';
import { parseIsoDateTime } from '../../core/isoDateTime';
import { dayAndMonth, MONTHS_SHORT_GENITIVE } from '../../core/russianFormat/monthNames';
import { clockTime } from '../../core/russianFormat/twoDigits';
import type { User } from '../../models/User';
import type { UserGift } from '../../models/UserGift';
import { effectiveVerificationOf, type VerificationKind } from '../../models/verification';
import { GiftVisuals } from './visuals/GiftVisuals';

const STANDARD_HEADER: readonly [ArgbColor, ArgbColor] = [0xff22242a, 0xff1f2128];
const UNKNOWN_HEADER: readonly [ArgbColor, ArgbColor] = [0xff2c3240, 0xff0f1117];

/** Outside a spin. The name is lower-cased but not trimmed: "Fire Engine " is not found. */
export function headerColorsOf(gift: UserGift): readonly [ArgbColor, ArgbColor] {
  if (gift.isStandardGift) return STANDARD_HEADER;
  const name = gift.backdropName.toLowerCase();
  return (name !== '' ? GiftVisuals.backdropColors.get(name) : undefined) ?? UNKNOWN_HEADER;
}

/** "#" and the collectible number (the record id without one), for numbered or upgraded gifts. */
export function numberBadgeText(gift: UserGift): string | null {
  if (gift.nftNumber <= 0 && !gift.isUpgraded) return null;
  return `#${gift.nftNumber >= 1 ? gift.nftNumber : gift.id}`;
}

export function modelTitleOf(gift: UserGift): string {
  return gift.modelName !== '' ? gift.modelName : gift.giftName;
}

const STATUS_GREEN: ArgbColor = 0xff30d158;
const STATUS_BLUE: ArgbColor = 0xff3390ec;
const STATUS_GREY: ArgbColor = 0xff8e8e93;

export function statusLineOf(
  gift: UserGift,
  spinning: boolean,
  justUpgraded: boolean,
): { text: string; color: ArgbColor } {
  const text = spinning
    ? 'Улучшение подарка...'
    : gift.isUpgraded
      ? 'Уникальный коллекционный подарок'
      : 'Обычный подарок';
  const color = gift.isUpgraded || justUpgraded ? STATUS_GREEN : spinning ? STATUS_BLUE : STATUS_GREY;
  return { text, color };
}

/** The sender's comment, only outside a spin and before an upgrade in this sheet. */
export function shownComment(gift: UserGift, spinning: boolean, justUpgraded: boolean): string | null {
  if (spinning || justUpgraded) return null;
  const comment = gift.comment;
  return comment !== undefined && comment.trim() !== '' ? comment : null;
}

export function ownerDisplayNameOf(gift: UserGift, ownerName: string | undefined): string {
  const given = ownerName?.trim() ?? '';
  return given !== '' ? given : gift.ownerDisplayName;
}

export function ownerAvatarUrlOf(gift: UserGift, ownerAvatar: string | undefined): string {
  const given = ownerAvatar !== undefined && ownerAvatar.trim() !== '' ? ownerAvatar : gift.recipientAvatar;
  return AppConstants.formatMediaUrl(given.trim());
}

/** From the configured usernames only: the gift carries no verification of its own. */
export function ownerVerificationOf(gift: UserGift): VerificationKind {
  const username = gift.recipientUsername !== '' ? gift.recipientUsername : gift.senderUsername;
  return username.trim() === '' ? 'none' : effectiveVerificationOf(null, username);
}

const SPACED_STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;
const BARE_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** "3 мая в 10:05" in local time; server stamps without a zone are UTC; anything unreadable as given. */
export function formatGiftDate(text: string): string {
  if (text === '') return 'Недавно';
  let t = text.trim();
  if (SPACED_STAMP.test(t)) t = `${t.replace(' ', 'T')}Z`;
  else if (BARE_STAMP.test(t)) t = `${t}Z`;
  const date = parseIsoDateTime(t);
  if (!date) return text;
  return `${dayAndMonth(date, MONTHS_SHORT_GENITIVE)} в ${clockTime(date)}`;
}

export type BottomButtonState = 'busy' | 'close' | 'upgrade';

/** The upgrade is offered to the owner of an upgradable gift, whatever the balance. */
export function bottomButtonStateOf(
  gift: UserGift,
  user: User | undefined,
  busy: boolean,
  justUpgraded: boolean,
): BottomButtonState {
  if (busy) return 'busy';
  const isOwner = user !== undefined && user.id >= 1 && user.id === gift.userId;
  if (justUpgraded || gift.isUpgraded || gift.isStandardGift || !isOwner) return 'close';
  return 'upgrade';
}
