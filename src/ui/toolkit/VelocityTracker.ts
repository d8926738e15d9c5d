// Release velocity of a drag from its recent pointer positions (least squares over the last 100 ms).

export interface VelocitySample {
  /** Milliseconds. */
  time: number;
  /** Position along the drag's axis, in pixels. */
  position: number;
}

/** Samples older than this, counted back from the newest, are not used. */
const HORIZON_MS = 100;
/** A gap this long between samples means the pointer had stopped: older samples are not used. */
const STOPPED_GAP_MS = 40;
/** Releases slower than this are no fling at all. */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

/** Pixels per second; 0 when there is too little recent movement to tell. */
export function estimateVelocity(samples: readonly VelocitySample[]): number {
  const n = samples.length;
  if (n < 2) return 0;
  const newest = samples[n - 1];
  const used: VelocitySample[] = [newest];
  for (let i = n - 2; i >= 0; i--) {
    const s = samples[i];
    const next = samples[i + 1];
    if (newest.time - s.time > HORIZON_MS || next.time - s.time > STOPPED_GAP_MS) break;
    used.push(s);
  }
  if (used.length < 2) return 0;
  let sumT = 0;
  let sumP = 0;
  for (const s of used) {
    sumT += s.time;
    sumP += s.position;
  }
  const meanT = sumT / used.length;
  const meanP = sumP / used.length;
  let num = 0;
  let den = 0;
  for (const s of used) {
    num += (s.time - meanT) * (s.position - meanP);
    den += (s.time - meanT) * (s.time - meanT);
  }
  if (den === 0) return 0;
  const v = (num / den) * 1000;
  if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
}

export class VelocityTracker {
  private samples: VelocitySample[] = [];

  add(time: number, position: number): void {
    this.samples.push({ time, position });
    // Keep the list short; only the last 100 ms matter.
    if (this.samples.length > 40) this.samples.splice(0, this.samples.length - 40);
  }

  velocity(): number {
    return estimateVelocity(this.samples);
  }

  reset(): void {
    this.samples = [];
  }
}
