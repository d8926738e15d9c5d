// The one round avatar of the app: a saved-messages bookmark, a service, channel or bot mark, the network
// picture, or initials on a colour derived from the name; a green dot marks an online person. Callers apply
// privacy (an empty address when the avatar is hidden) and decide the flags.
import type { CSSProperties } from 'react';
import { AppConstants } from '../../core/AppConstants';
import { argbToCss, type ArgbColor } from '../../core/color';
import { BookmarkIcon, MegaphoneIcon, RobotIcon, SlidingDoorIcon, type IconComponent } from './icons';
import { useCachedImage } from './useCachedImage';
import styles from './AvatarWidget.module.css';

export interface AvatarWidgetProps {
  /** The picture as the server gives it (a server path or an absolute address); absent or empty: none. */
  avatarUrl?: string | null;
  name: string;
  /** Diameter in CSS pixels; every other dimension follows it. */
  size: number;
  isOnline?: boolean;
  isSaved?: boolean;
  isBot?: boolean;
  isChannel?: boolean;
  /** Only suppresses the online dot. */
  isGroup?: boolean;
}

const AVATAR_PALETTE: readonly ArgbColor[] = [
  0xffe56555, 0xfff27438, 0xffe5884b, 0xff4fa04f, 0xff3399bb, 0xff4094ef, 0xff7562d8, 0xffc04ab4,
];

export type AvatarContent =
  | { kind: 'saved' }
  | { kind: 'service' }
  | { kind: 'channel' }
  | { kind: 'bot' }
  | { kind: 'picture'; url: string }
  | { kind: 'initials' };

type AvatarFlags = Pick<AvatarWidgetProps, 'avatarUrl' | 'name' | 'isSaved' | 'isBot' | 'isChannel'>;

/** What the circle shows: the first rule that applies wins. */
export function avatarContentOf({ avatarUrl, name, isSaved, isBot, isChannel }: AvatarFlags): AvatarContent {
  const lower = name.toLowerCase();
  if (isSaved || lower === 'избранное' || lower.includes('сохранен')) return { kind: 'saved' };
  const url = AppConstants.formatMediaUrl(avatarUrl);
  if (url !== '') return { kind: 'picture', url };
  if (lower.includes('lumora')) return { kind: 'service' };
  if (isChannel || lower.includes('канал')) return { kind: 'channel' };
  if (isBot || lower.includes('bot') || lower.includes('gpt') || lower.includes('vpn'))
    return { kind: 'bot' };
  return { kind: 'initials' };
}

/**
 * At most two upper-case characters: the first of the first two words, or "?" for a blank name. A character
 * is a whole code point, so a word that starts with an emoji keeps it whole instead of half a surrogate pair.
 */
export function getInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return '?';
  const second = words[1] ?? '';
  const initial = (word: string) => String.fromCodePoint(word.codePointAt(0) ?? 0x3f);
  return (second !== '' ? initial(first) + initial(second) : initial(first)).toUpperCase();
}

/** The palette entry of a name: the sum of its UTF-16 code units modulo 8; the first for an empty name. */
export function getDeterministicColor(name: string): ArgbColor {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length];
}

/** The pixel edge a picture is decoded at: 2.5 × size, rounded, within 60..400. */
export function avatarDecodeSize(size: number): number {
  return Math.min(400, Math.max(60, Math.round(size * 2.5)));
}

const MARKS: Record<'saved' | 'service' | 'channel' | 'bot', { Icon: IconComponent; scale: number }> = {
  saved: { Icon: BookmarkIcon, scale: 0.52 },
  service: { Icon: SlidingDoorIcon, scale: 0.54 },
  channel: { Icon: MegaphoneIcon, scale: 0.54 },
  bot: { Icon: RobotIcon, scale: 0.54 },
};

export function AvatarWidget({
  avatarUrl,
  name,
  size,
  isOnline = false,
  isSaved = false,
  isBot = false,
  isChannel = false,
  isGroup = false,
}: AvatarWidgetProps) {
  const content = avatarContentOf({ avatarUrl, name, isSaved, isBot, isChannel });
  const showDot = isOnline && !isGroup && !isChannel && !isSaved && !isBot;
  const box: CSSProperties = { width: size, height: size };

  return (
    <span className={styles.avatar} style={box} data-avatar={content.kind}>
      {content.kind === 'picture' ? (
        <AvatarPicture url={content.url} name={name} size={size} />
      ) : content.kind === 'initials' ? (
        <span
          className={`${styles.avatarCircle} ${styles.avatarInitials}`}
          style={{ backgroundColor: argbToCss(getDeterministicColor(name)), fontSize: size * 0.38 }}
        >
          {getInitials(name)}
        </span>
      ) : (
        <AvatarMark {...MARKS[content.kind]} size={size} />
      )}
      {showDot && (
        <span
          className={styles.avatarOnlineDot}
          data-testid="avatar-online-dot"
          style={{ width: size * 0.28, height: size * 0.28 }}
        />
      )}
    </span>
  );
}

function AvatarMark({ Icon, scale, size }: { Icon: IconComponent; scale: number; size: number }) {
  return (
    <span className={`${styles.avatarCircle} avatar__mark`}>
      <Icon style={{ width: size * scale, height: size * scale }} />
    </span>
  );
}

/** The network picture over the initials, which show while it loads and stay when it fails. */
function AvatarPicture({ url, name, size }: { url: string; name: string; size: number }) {
  const { src, failed, retry } = useCachedImage(url);
  const decode = avatarDecodeSize(size);
  return (
    <span className={`${styles.avatarCircle} avatar__picture`}>
      <span className={styles.avatarInitials} style={{ fontSize: size * 0.38 }}>
        {getInitials(name)}
      </span>
      {src !== null && !failed && (
        <img
          className={styles.avatarImage}
          src={src}
          alt=""
          width={decode}
          height={decode}
          decoding="async"
          draggable={false}
          onError={retry}
        />
      )}
    </span>
  );
}
