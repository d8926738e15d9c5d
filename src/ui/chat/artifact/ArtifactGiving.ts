// The conversation screen's side of giving artifacts: the dialog, and the flight each give starts over the
// screen's navigator, which bounces the header on impact while the screen is still shown.
import type { Chat } from '../../../models/Chat';
import { debugPrint } from '../../../platform/Logger';
import { failureText } from '../../../services/api/ApiFrame';
import { rootNavigatorKey } from '../../rootNavigatorKey';
import { safeAreaInset } from '../../toolkit/safeAreaInset';
import type { ViewContext } from '../../toolkit/ViewContext';
import { showGiftArtifactModal } from './GiftArtifactModal';
import type { GiftHost } from './handleGift';
import type { RandomSource } from './SparkleParticle';
import { triggerArtifactFlightAnimation } from './triggerArtifactFlightAnimation';

/**
 * isMounted is left out because the constructor derives it from the context.
 */
export interface ArtifactGivingDeps extends Omit<GiftHost, 'isMounted'> {
  context: ViewContext;
  bounceHeader: () => void;
  random?: RandomSource;
}

export class ArtifactGiving {
  private readonly host: GiftHost;

  constructor(private readonly deps: ArtifactGivingDeps) {
    // A function rather than a copied flag: `mounted` is read at each call, so an answer that
    // arrives after the screen is gone sees the current state.
    this.host = { ...deps, isMounted: () => deps.context.mounted };
  }

  /**
   * Returns without waiting for the dialog; a rejection of its promise ends here as a log line.
   */
  showGiftArtifactModal(chat: Chat): void {
    showGiftArtifactModal({
      context: this.deps.context,
      chat,
      host: this.host,
      onGifted: () => this.triggerArtifactFlightAnimation(),
    }).catch((e: unknown) => debugPrint(`Artifact dialog error: ${failureText(e)}`));
  }

  triggerArtifactFlightAnimation(): void {
    // The screen's own navigator comes first, then the root one. With neither there is no overlay
    // to fly over, and the flight is skipped.
    const navigator = this.deps.context.navigator ?? rootNavigatorKey.current;
    if (!navigator) return;
    // The `||` below also replaces a measured 0, so an element without a layout falls back to the
    // window's size instead of giving a flight across zero width.
    const box = navigator.element?.getBoundingClientRect();
    triggerArtifactFlightAnimation({
      overlay: navigator.overlay,
      screenSize: {
        width: box?.width || window.innerWidth,
        height: box?.height || window.innerHeight,
      },
      topPadding: safeAreaInset('top'),
      haptics: this.deps.haptics,
      isMounted: () => this.deps.context.mounted,
      bounceHeader: this.deps.bounceHeader,
      random: this.deps.random,
    });
  }
}
