// What both profile pages' gift tiles share: the backdrop, the glow behind the model and the number chip.
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../../../core/color';
import type { UserGift } from '../../../models/UserGift';
import { GiftVisuals } from '../../gifts/visuals/GiftVisuals';

export interface GiftTileLook {
  backdrop: CSSProperties;
  /** The box shadow of the 50 px circle behind the model. */
  glowShadow: string;
  /** "#N" for a numbered or upgraded gift (the record id stands in for a missing number); else undefined. */
  number: string | undefined;
}

export function giftNumberLabel(gift: UserGift): string | undefined {
  if (gift.nftNumber <= 0 && !gift.isUpgraded) return undefined;
  return `#${gift.nftNumber >= 1 ? gift.nftNumber : gift.id}`;
}

export function giftTileLook(gift: UserGift): GiftTileLook {
  const glow = GiftVisuals.getAmbientGlowColor(gift.backdropName, gift.giftName, gift.backdropGradient);
  return {
    backdrop: GiftVisuals.getBackdropDecoration({
      backdropGradient: gift.backdropGradient,
      backdropName: gift.backdropName,
      borderRadius: 18,
      giftId: gift.giftId,
      giftName: gift.giftName,
    }),
    glowShadow: `0 0 10px ${argbToCss(withOpacity(glow, 0.35))}`,
    number: giftNumberLabel(gift),
  };
}
