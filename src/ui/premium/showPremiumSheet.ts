// The premium sheet, for the features that open it through navigation; its code is in the sheet's chunk.
import type { Openers } from '../navigation/openers';
import { lazyFunction } from '../toolkit/lazyFunction';

export const showPremiumSheet: Openers['premiumSheet'] = lazyFunction(() =>
  import('./LumoraPremiumSheet').then(
    ({ LumoraPremiumSheet }) =>
      (context: Parameters<Openers['premiumSheet']>[0]) =>
        LumoraPremiumSheet.show(context),
  ),
);
