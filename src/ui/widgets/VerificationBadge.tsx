// The verification mark beside names, and the popover that explains it. The static tests here are the one
// place that decides whether a verification value counts and which mark it gets.
import { useId, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { OverlayEntry } from '../toolkit/OverlayEntry';
import { popoverGeometry } from '../toolkit/PopoverRoute';
import { rootNavigatorKey } from '../rootNavigatorKey';
import { argbToCss, type ArgbColor } from '../../core/color';
import { VerificationPopoverOverlay } from './VerificationPopover';
import styles from './VerificationBadge.module.css';

type Verification = string | null | undefined;

const VERIFIED_ASSET = 'lib/assets/userverif.png';
const DEV_ASSET = 'lib/assets/verifdev.png';
const ARTIST_ASSET = 'lib/assets/artistverif.png';

const NOT_VERIFIED = new Set(['', 'none', 'null', 'false', '0']);

function normalised(verification: Verification): string | null {
  return verification === null || verification === undefined ? null : verification.trim().toLowerCase();
}

function isVerified(verification: Verification): boolean {
  const v = normalised(verification);
  return v !== null && !NOT_VERIFIED.has(v);
}

function isDev(verification: Verification): boolean {
  return normalised(verification) === 'dev';
}

function isArtist(verification: Verification): boolean {
  return normalised(verification) === 'artist';
}

function getAsset(verification: Verification): string {
  if (isDev(verification)) return DEV_ASSET;
  if (isArtist(verification)) return ARTIST_ASSET;
  return VERIFIED_ASSET;
}

/** The popover's title and body for a verified value. */
function popoverTexts(verification: Verification): { title: string; body: string } {
  if (isDev(verification)) {
    return {
      title: 'Разработчик Lumora',
      body: 'Официальный аккаунт разработчиков Lumora. Подтверждён специальным знаком команды.',
    };
  }
  if (isArtist(verification)) {
    return {
      title: 'Официальный художник',
      body: 'Подтверждённый аккаунт художника в Lumora. Отмечен специальным отличительным знаком творца.',
    };
  }
  return {
    title: 'Официальный аккаунт',
    body: 'Этот аккаунт подтверждён представителями Lumora как официальный.',
  };
}

/** The address of an asset path under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Opens the popover next to `context` (the element of the view it explains) in the root navigator's
 * overlay, above every route. Does nothing for a value that does not count, or without a shown element.
 */
function showVerificationPopover(context: Element | null | undefined, verification: Verification): void {
  if (!isVerified(verification)) return;
  const nav = rootNavigatorKey.current;
  if (!nav || !context || !context.isConnected) return;
  const { anchor } = popoverGeometry(context, nav);
  let entry: OverlayEntry | null = null;
  const onDismiss = () => {
    entry?.remove();
    entry = null;
  };
  entry = new OverlayEntry(() => (
    <VerificationPopoverOverlay
      anchorOffset={{ x: anchor.left, y: anchor.top }}
      anchorSize={{ width: anchor.width, height: anchor.height }}
      asset={assetUrl(getAsset(verification))}
      {...popoverTexts(verification)}
      navigator={nav}
      onDismiss={onDismiss}
    />
  ));
  nav.overlay.insert(entry);
}

export interface VerificationBadgeProps {
  verification?: Verification;
  /** Edge of the square mark, in CSS pixels. */
  size: number;
  /** Paints every opaque pixel of the mark in this colour, keeping its shape. */
  color?: ArgbColor | null;
  opacity?: number | null;
  /** A tap opens the popover. */
  tappable: boolean;
}

export function VerificationBadge({ verification, size, color, opacity, tappable }: VerificationBadgeProps) {
  // An id that is safe inside url(#…).
  const tintId = `verification-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const asset = getAsset(verification);
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  if (!isVerified(verification) || failedAsset === asset) return null;

  const tinted = color !== null && color !== undefined;
  const image = (
    <img
      className={styles.verificationBadgeImage}
      src={assetUrl(asset)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{
        opacity: opacity ?? undefined,
        filter: tinted ? `url(#${tintId})` : undefined,
      }}
      onError={() => setFailedAsset(asset)}
    />
  );
  const tint = tinted && (
    <svg className={styles.verificationBadgeTintDefs} aria-hidden="true" focusable="false">
      <filter id={tintId} colorInterpolationFilters="sRGB">
        <feFlood floodColor={argbToCss(color)} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
    </svg>
  );

  if (!tappable) {
    return (
      <span
        className={styles.verificationBadge}
        style={{ width: size, height: size }}
        data-verification={asset}
      >
        {tint}
        {image}
      </span>
    );
  }

  const open = (e: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    // The mark takes its own tap, so the row or card around it does not open as well.
    e.stopPropagation();
    showVerificationPopover(e.currentTarget, verification);
  };
  return (
    <span
      className={`${styles.verificationBadge} ${styles.isTappable}`}
      style={{ width: size, height: size }}
      data-verification={asset}
      role="button"
      tabIndex={0}
      aria-label={popoverTexts(verification).title}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open(e);
        }
      }}
    >
      {tint}
      {image}
    </span>
  );
}

VerificationBadge.isVerified = isVerified;
VerificationBadge.isDev = isDev;
VerificationBadge.isArtist = isArtist;
VerificationBadge.getAsset = getAsset;
VerificationBadge.popoverTexts = popoverTexts;
VerificationBadge.showVerificationPopover = showVerificationPopover;
