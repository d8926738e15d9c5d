// Starts one artifact flight over everything on the navigator's overlay. Each give has its own entry, so
// two flights may run at once; an entry removes itself when its flight ends, whether or not the screen that
// started it is still shown.
import type { Haptics } from '../../../platform/Haptics';
import type { OverlayState } from '../../toolkit/OverlayEntry';
import { OverlayEntry } from '../../toolkit/OverlayEntry';
import { FlyingArtifactOverlay } from './FlyingArtifactOverlay';
import type { RandomSource } from './SparkleParticle';

export interface ArtifactFlightHost {
  overlay: OverlayState;
  screenSize: { width: number; height: number };
  topPadding: number;
  haptics: Haptics;
  /** Whether the screen that gave the artifact is still shown. */
  isMounted: () => boolean;
  /** Plays the header's bounce. */
  bounceHeader: () => void;
  random?: RandomSource;
}

export function triggerArtifactFlightAnimation(host: ArtifactFlightHost): OverlayEntry {
  const onImpact = () => {
    if (!host.isMounted()) return;
    host.bounceHeader();
    void host.haptics.heavyImpact();
  };
  const entry: OverlayEntry = new OverlayEntry(() => (
    <FlyingArtifactOverlay
      screenSize={host.screenSize}
      topPadding={host.topPadding}
      onImpact={onImpact}
      onComplete={() => entry.remove()}
      haptics={host.haptics}
      random={host.random}
    />
  ));
  host.overlay.insert(entry);
  return entry;
}
