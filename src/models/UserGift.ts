// One gift owned by a user, and the choice of the built-in asset that draws it.
import {
  anyFlag,
  asRecord,
  asText,
  firstInt,
  firstPresent,
  firstText,
  parseIntText,
  valueOf,
} from './readers';
import { readRow, writeRow } from './recordTable';
import { userGiftTable } from './userGiftTable';

export interface UserGiftInit {
  id: number;
  userId: number;
  giftId: string;
  giftName: string;
  modelName: string;
  modelFile: string;
  backdropName?: string;
  backdropGradient?: string;
  patternName?: string;
  patternSvg?: string;
  nftNumber?: number;
  senderId?: number;
  senderFirstName?: string;
  senderLastName?: string;
  senderUsername?: string;
  senderAvatar?: string;
  recipientId?: number;
  recipientFirstName?: string;
  recipientLastName?: string;
  recipientUsername?: string;
  recipientAvatar?: string;
  createdAt?: string;
  isUpgraded?: boolean;
  isPinned?: boolean;
  isHidden?: boolean;
  comment?: string;
}

/** The upgrade's replacements; the gift sheet passes empty pattern texts and `isUpgraded` true. */
export type UserGiftCopy = Partial<
  Pick<
    UserGiftInit,
    | 'modelName'
    | 'modelFile'
    | 'backdropName'
    | 'backdropGradient'
    | 'patternName'
    | 'patternSvg'
    | 'nftNumber'
    | 'isUpgraded'
  >
>;

const GIFTS = 'lib/assets/gifts/';
const DEFAULT_GIFT_ASSET = `${GIFTS}quorvel/condom.json`;

function folder(name: string, files: string[]): string[] {
  return files.map((f) => `${GIFTS}${name}/${f}`);
}

/** The 53 built-in gift assets, in matching order. */
const KNOWN_GIFT_ASSET_PATHS: readonly string[] = Object.freeze([
  ...folder('cars', [
    'bmw-model-m4.png',
    'lada-model-priora.png',
    'mercedes-model-gle.png',
    'tesla-model-roadster.png',
  ]),
  ...folder('gargona', [
    'bluemeggera.json',
    'Chrome-Gorgon.json',
    'Vantesse Gargonna.json',
    'Vantesse-Gargonna.json',
    'CuteGorgona.json',
    'discogargona.json',
    'extraterrestrial.json',
    'field-gorgonna.json',
    'Gorgon-Knight.json',
    'Hand-drawn Gorgon.json',
    'Hand-drawn-Gorgon.json',
    'hellish-gorgon.json',
    'Khitayategargona.json',
    'pepe-gargona.json',
    'Queen-Gorgona.json',
    'The-Gazeo-of-Eternity.json',
    'Turtle-Gorgon.json',
    'wolf-gargonna.json',
  ]),
  ...folder('girl', [
    '###girl.json',
    'animegirl.json',
    'coolgilrl.json',
    'darkcat.json',
    'girldepravity.json',
    'Japanesegirl.json',
    'mirvetka.json',
    'Ladybuggirl.json',
    'nursegirl.json',
    'Rapunzelgirl.json',
    'schoolgirl.json',
    'Screamgirl.json',
    'secretgirl.json',
    'webcamgirl.json',
  ]),
  ...folder('quorvel', [
    'antiquity.json',
    'Bumblebee.json',
    'cola.json',
    'column.json',
    'Compressed-frame.json',
    'condom.json',
    'cookie.json',
    'dino.json',
    'droid.json',
    'fiery.json',
    'plate.json',
    'projector.json',
    'Sonic.json',
    'web.json',
    'Yin-Yang.json',
  ]),
  ...folder('standart', ['bear.json', 'heart.json']),
]);

const KNOWN_ASSET_KEYS = KNOWN_GIFT_ASSET_PATHS.map((path) => {
  const file = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  return { path, file, stem: file.replaceAll('.json', '').replaceAll('.png', '') };
});

/** Resolves the asset that draws a gift from its model file (and, for the standard gifts, its name). */
function resolveGiftAssetPath(modelFile: string, giftName: string): string {
  const p = modelFile.replaceAll('\\', '/').trim();
  if (p.startsWith(GIFTS)) return p;
  if (p.startsWith('assets/gifts/')) return `lib/${p}`;
  const n = p
    .slice(p.lastIndexOf('/') + 1)
    .trim()
    .toLowerCase();
  for (const k of KNOWN_ASSET_KEYS) {
    if (k.file === n || n.includes(k.stem)) return k.path;
  }
  const name = giftName.toLowerCase();
  if (n.includes('bmw') || n.includes('m4')) return `${GIFTS}cars/bmw-model-m4.png`;
  if (n.includes('priora') || n.includes('lada')) return `${GIFTS}cars/lada-model-priora.png`;
  if (n.includes('gle') || n.includes('mercedes')) return `${GIFTS}cars/mercedes-model-gle.png`;
  if (n.includes('tesla')) return `${GIFTS}cars/tesla-model-roadster.png`;
  if (n.includes('bear') || name.includes('мишка')) return `${GIFTS}standart/bear.json`;
  if (n.includes('heart') || name.includes('сердечко')) return `${GIFTS}standart/heart.json`;
  return DEFAULT_GIFT_ASSET;
}

function nameOrUsername(first: string, last: string, username: string, useName: boolean): string {
  if (useName) return `${first} ${last}`.trim();
  if (username !== '') return username.startsWith('@') ? username : `@${username}`;
  return 'Пользователь';
}

export class UserGift {
  static readonly knownAssetPaths = KNOWN_GIFT_ASSET_PATHS;

  readonly id: number;
  /** The owner. */
  readonly userId: number;
  /** The gift kind, a short key such as "bear" or "heart". */
  readonly giftId: string;
  readonly giftName: string;
  readonly modelName: string;
  /** Asset path or file name of the model: a Lottie animation (".json") or a picture. */
  readonly modelFile: string;
  readonly backdropName: string;
  /** A CSS gradient text. */
  readonly backdropGradient: string;
  readonly patternName: string;
  readonly patternSvg: string;
  readonly nftNumber: number;
  readonly senderId: number;
  readonly senderFirstName: string;
  readonly senderLastName: string;
  readonly senderUsername: string;
  readonly senderAvatar: string;
  readonly recipientId: number;
  readonly recipientFirstName: string;
  readonly recipientLastName: string;
  readonly recipientUsername: string;
  readonly recipientAvatar: string;
  readonly createdAt: string;
  readonly isUpgraded: boolean;
  readonly isPinned: boolean;
  readonly isHidden: boolean;
  readonly comment: string | undefined;

  constructor(init: UserGiftInit) {
    this.id = init.id;
    this.userId = init.userId;
    this.giftId = init.giftId;
    this.giftName = init.giftName;
    this.modelName = init.modelName;
    this.modelFile = init.modelFile;
    this.backdropName = init.backdropName ?? '';
    this.backdropGradient = init.backdropGradient ?? '';
    this.patternName = init.patternName ?? '';
    this.patternSvg = init.patternSvg ?? '';
    this.nftNumber = init.nftNumber ?? 0;
    this.senderId = init.senderId ?? 0;
    this.senderFirstName = init.senderFirstName ?? '';
    this.senderLastName = init.senderLastName ?? '';
    this.senderUsername = init.senderUsername ?? '';
    this.senderAvatar = init.senderAvatar ?? '';
    this.recipientId = init.recipientId ?? 0;
    this.recipientFirstName = init.recipientFirstName ?? '';
    this.recipientLastName = init.recipientLastName ?? '';
    this.recipientUsername = init.recipientUsername ?? '';
    this.recipientAvatar = init.recipientAvatar ?? '';
    this.createdAt = init.createdAt ?? '';
    this.isUpgraded = init.isUpgraded ?? false;
    this.isPinned = init.isPinned ?? false;
    this.isHidden = init.isHidden ?? false;
    this.comment = init.comment;
    Object.freeze(this);
  }

  /**
   * Reads a server gift map or a gift message's payload. `fallbackOwnerId` (when at least 1) is the owner
   * and the recipient whatever the map says. Never throws.
   */
  static fromJson(json: unknown, fallbackOwnerId?: number): UserGift {
    const m = asRecord(json);
    const nftNumber = firstInt(m, 'nft_number', 'nftNumber', 'gift_num') ?? 0;
    // "giftDbId" is how gift message payloads name the owned gift; without it every stored gift message
    // would get a fresh row id and appear once more on the profile each time the chat is read.
    const rawId = firstInt(m, 'id', 'user_gift_id', 'userGiftId', 'gift_id', 'gift_db_id', 'giftDbId');
    const id = rawId !== undefined && rawId >= 1 ? rawId : nftNumber;
    const owner =
      fallbackOwnerId !== undefined && fallbackOwnerId >= 1
        ? fallbackOwnerId
        : (parseIntText(asText(firstPresent(m, 'recipient_id', 'recipientId', 'user_id', 'userId'))) ?? 0);
    const backdropName = firstText(m, 'backdrop_name', 'backdropName', 'backdrop', 'bg_name') ?? '';
    const backdropGradient =
      firstText(m, 'backdrop_gradient', 'backdropGradient', 'gradient', 'backdrop_bg', 'bg_gradient') ?? '';
    const giftName = firstText(m, 'gift_name', 'giftName', 'name', 'title') ?? 'Подарок';
    return new UserGift({
      id,
      userId: owner,
      giftId: firstText(m, 'gift_id', 'giftId', 'slug') ?? 'gift',
      giftName,
      modelName: firstText(m, 'model_name', 'modelName') ?? giftName,
      modelFile: firstText(m, 'model_file', 'modelFile', 'gift_file', 'giftFile', 'file') ?? '',
      backdropName,
      backdropGradient,
      patternName: firstText(m, 'pattern_name', 'patternName', 'pattern') ?? '',
      patternSvg: firstText(m, 'pattern_svg', 'patternSvg', 'svg') ?? '',
      nftNumber,
      senderId: firstInt(m, 'sender_id', 'senderId') ?? 0,
      senderFirstName:
        firstText(m, 'sender_first_name', 'senderFirstName', 'sender_name', 'senderName') ?? '',
      senderLastName: firstText(m, 'sender_last_name', 'senderLastName') ?? '',
      senderUsername: firstText(m, 'sender_username', 'senderUsername') ?? '',
      senderAvatar: firstText(m, 'sender_avatar', 'senderAvatar') ?? '',
      recipientId: owner >= 1 ? owner : (firstInt(m, 'recipient_id', 'recipientId') ?? 0),
      recipientFirstName:
        firstText(m, 'recipient_first_name', 'recipientFirstName', 'recipient_name', 'recipientName') ?? '',
      recipientLastName: firstText(m, 'recipient_last_name', 'recipientLastName') ?? '',
      recipientUsername: firstText(m, 'recipient_username', 'recipientUsername') ?? '',
      recipientAvatar: firstText(m, 'recipient_avatar', 'recipientAvatar') ?? '',
      createdAt: firstText(m, 'created_at', 'createdAt', 'date') ?? '',
      isUpgraded:
        anyFlag(m, 'is_upgraded', 'isUpgraded') ||
        nftNumber > 0 ||
        backdropGradient !== '' ||
        backdropName !== '',
      isPinned: anyFlag(m, 'is_pinned', 'isPinned'),
      isHidden: anyFlag(m, 'is_hidden', 'isHidden'),
      comment: asText(valueOf(m, 'comment')),
    });
  }

  /**
   * Reads a user_gifts row as `toMap` wrote it; the recipient is the owner. Throws a TypeError when an
   * integer or Boolean column holds another kind of value.
   */
  static fromMap(row: Record<string, unknown>): UserGift {
    return new UserGift(readRow(userGiftTable, row));
  }

  /** The user_gifts row; "id" (last) only when above 0, so the table assigns ids to gifts without one. */
  toMap(): Record<string, unknown> {
    const { id, ...row } = writeRow(userGiftTable, this);
    return id === undefined ? row : { ...row, id };
  }

  copyWith(c: UserGiftCopy = {}): UserGift {
    return new UserGift({
      ...this.fields(),
      modelName: c.modelName ?? this.modelName,
      modelFile: c.modelFile ?? this.modelFile,
      backdropName: c.backdropName ?? this.backdropName,
      backdropGradient: c.backdropGradient ?? this.backdropGradient,
      patternName: c.patternName ?? this.patternName,
      patternSvg: c.patternSvg ?? this.patternSvg,
      nftNumber: c.nftNumber ?? this.nftNumber,
      isUpgraded: c.isUpgraded ?? this.isUpgraded,
    });
  }

  private fields(): UserGiftInit {
    return { ...this };
  }

  /** The built-in asset that draws this gift. */
  get assetPath(): string {
    return resolveGiftAssetPath(this.modelFile, this.giftName);
  }

  get isImage(): boolean {
    const f = this.modelFile.toLowerCase();
    return f.endsWith('.png') || f.endsWith('.jpg') || f.endsWith('.webp');
  }

  get isStandardGift(): boolean {
    const id = this.giftId.toLowerCase();
    return id === 'bear' || id === 'heart' || this.modelFile.toLowerCase().includes('standart/');
  }

  /** The sender's name needs a first name; else the username with "@", else "Пользователь". */
  get senderDisplayName(): string {
    return nameOrUsername(
      this.senderFirstName,
      this.senderLastName,
      this.senderUsername,
      this.senderFirstName !== '',
    );
  }

  /** The owner's name needs either name; else the username with "@", else "Пользователь". */
  get ownerDisplayName(): string {
    return nameOrUsername(
      this.recipientFirstName,
      this.recipientLastName,
      this.recipientUsername,
      this.recipientFirstName !== '' || this.recipientLastName !== '',
    );
  }
}
