// The one view that draws a gift's model, as a picture or an animation, in a square box.
import type { UserGift } from '../../models/UserGift';
import { GiftAssetView } from './GiftAssetView';

export interface GiftModelWidgetProps {
  gift: UserGift;
  /** Width and height of the box. */
  size: number;
  /** Whether an animation model plays. */
  animate: boolean;
}

export function GiftModelWidget({ gift, size, animate }: GiftModelWidgetProps) {
  return (
    <GiftAssetView
      path={gift.assetPath}
      isImage={gift.isImage}
      size={size}
      animate={animate}
      fallbackSize={size * 0.6}
    />
  );
}
