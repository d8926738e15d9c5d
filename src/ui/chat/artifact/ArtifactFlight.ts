// The state of one flight: its controller, its sparkles, and whether the impact has been announced. The
// impact comes once, at the first value of 0.7 or more, so a frame that skips past 0.7 still brings it.
import type { Haptics } from '../../../platform/Haptics';
import { AnimationController } from '../../toolkit/AnimationController';
import type { FrameScheduler } from '../../toolkit/FrameScheduler';
import { FLIGHT_MS, IMPACT_AT } from './flightFrame';
import { makeSparkles, type RandomSource, type SparkleParticle } from './SparkleParticle';

export interface ArtifactFlightOptions {
  onImpact: () => void;
  onComplete: () => void;
  haptics: Haptics;
  random?: RandomSource;
  scheduler?: FrameScheduler;
}

export class ArtifactFlight {
  readonly controller: AnimationController;
  readonly particles: readonly SparkleParticle[];
  impactFired = false;
  private started = false;

  constructor(private readonly options: ArtifactFlightOptions) {
    this.controller = new AnimationController({ duration: FLIGHT_MS, scheduler: options.scheduler });
    this.particles = makeSparkles(options.random);
    this.controller.addListener(() => {
      if (this.impactFired || this.controller.value < IMPACT_AT) return;
      this.impactFired = true;
      options.onImpact();
    });
    this.controller.addStatusListener((status) => {
      if (status === 'completed') options.onComplete();
    });
  }

  /** Starts the flight once. */
  start(): void {
    if (this.started || this.controller.isDisposed) return;
    this.started = true;
    void this.options.haptics.mediumImpact();
    // The status listener reports the end.
    void this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
