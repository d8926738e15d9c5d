// The sheet's header: the backdrop's radial light, the glow, the model (or, while upgrading, the model
// reel), the collectible number and the close button.
import type { CSSProperties } from 'react';
import { argbToCss, type ArgbColor } from '../../core/color';
import type { UserGift } from '../../models/UserGift';
import { CloseIcon } from '../widgets/icons';
import { GiftModelWidget } from './GiftModelWidget';
import { RouletteCarousel } from './RouletteCarousel';
import type { GiftModelOption } from './visuals/GiftModelOption';
import { withOpacity } from '../../core/color';
import styles from './GiftDetailModal.module.css';

/**
 * Draws the top of the gift sheet from values the caller has already settled, and keeps no state
 * of its own. The two colours reach the stylesheet as custom properties, and the first also tints
 * the glow. A non-null reel replaces the resting model for as long as it is passed.
 */
export interface GiftDetailHeaderProps {
  gift: UserGift;
  colors: readonly [ArgbColor, ArgbColor];
  /**
   * Only null leaves the badge out; an empty string would still draw an empty badge element.
   */
  badge: string | null;
  /** The model reel and its progress while a spin runs. */
  reel: { models: readonly GiftModelOption[]; progress: number; width: number } | null;
  showClose: boolean;
  onClose: () => void;
}

export function GiftDetailHeader({ gift, colors, badge, reel, showClose, onClose }: GiftDetailHeaderProps) {
  // The cast is needed because React's CSSProperties type does not list custom properties.
  const style = {
    '--gift-header-c1': argbToCss(colors[0]),
    '--gift-header-c2': argbToCss(colors[1]),
  } as CSSProperties;
  // data-colors repeats the pair as plain text, such as "#22242a #1f2128", so it can be checked
  // without resolving any styles.
  return (
    <div
      className={styles.giftHeader}
      style={style}
      data-testid="gift-header"
      data-colors={colors.map(argbToCss).join(' ')}
    >
      <div
        className={styles.giftHeaderGlow}
        style={{ boxShadow: `0 0 55px 22px ${argbToCss(withOpacity(colors[0], 0.55))}` }}
      />
      <div className={styles.giftHeaderModel}>
        {reel ? (
          <RouletteCarousel reel={reel.models} width={reel.width} progress={reel.progress} />
        ) : (
          <GiftModelWidget gift={gift} size={165} animate />
        )}
      </div>
      {badge !== null && <div className={styles.giftHeaderBadge}>{badge}</div>}
      {showClose && (
        <button type="button" className={styles.giftHeaderClose} aria-label="Закрыть" onClick={onClose}>
          <CloseIcon className={styles.giftHeaderCloseIcon} />
        </button>
      )}
    </div>
  );
}
