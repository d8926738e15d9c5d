// The gift sheets other features open: the openers the root hands to navigation. Their code is in the
// chunks of the sheets; each property is read at the call, so a test may replace it.
import type { Openers } from '../navigation/openers';
import { lazyFunction } from '../toolkit/lazyFunction';

export const showGiftDetail: Openers['giftDetail'] = lazyFunction(() =>
  import('./GiftDetailModal').then(
    ({ GiftDetailModal }) =>
      (...args: Parameters<Openers['giftDetail']>) =>
        GiftDetailModal.show(...args),
  ),
);

export const showSendGift: Openers['sendGift'] = lazyFunction(() =>
  import('./send/SendGiftModal').then(
    ({ SendGiftModal }) =>
      (...args: Parameters<Openers['sendGift']>) =>
        SendGiftModal.show(...args),
  ),
);
