// A damped spring for the recording bar's motion. Every moving quantity of the bar and its overlay is one
// of these, all stepped by one frame loop.

/** Frames longer than this are cut short, so a dropped frame cannot make the stiffest springs blow up. */
const MAX_STEP_SECONDS = 0.04;
/** Below this distance and speed a spring counts as arrived and is put exactly on its target. */
const REST_EPSILON = 0.0005;

export class VoiceSpring {
  value: number;
  target: number;
  velocity = 0;
  readonly mass = 1;

  constructor(
    initial: number,
    public stiffness: number,
    public damping: number,
  ) {
    this.value = initial;
    this.target = initial;
  }

  /** New target and constants; the value and its speed go on from where they are. */
  set(target: number, stiffness: number, damping: number): void {
    this.target = target;
    this.stiffness = stiffness;
    this.damping = damping;
  }

  /** Jumps to `v` and stands still there. */
  snap(v: number): void {
    this.value = v;
    this.target = v;
    this.velocity = 0;
  }

  get atRest(): boolean {
    return this.velocity === 0 && this.value === this.target;
  }

  /** Advances by `dt` seconds (semi-implicit Euler in two half steps) and gives the new value. */
  step(dt: number): number {
    const h = Math.min(dt, MAX_STEP_SECONDS) / 2;
    for (let i = 0; i < 2; i++) {
      const acceleration =
        (-this.stiffness * (this.value - this.target) - this.damping * this.velocity) / this.mass;
      this.velocity += acceleration * h;
      this.value += this.velocity * h;
    }
    if (Math.abs(this.velocity) < REST_EPSILON && Math.abs(this.value - this.target) < REST_EPSILON) {
      this.value = this.target;
      this.velocity = 0;
    }
    return this.value;
  }
}
