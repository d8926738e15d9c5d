// Where the flying artifact is at each moment of its 1150 ms flight (t from 0 to 1, linear in time): a dip
// below the middle of the screen, a swaying flight up into the header, then the impact, where it shrinks
// and fades while the shockwave spreads.
import { Curves } from '../../toolkit/Curves';
import { easeInOutCubic } from '../header/headerBounce';

export const FLIGHT_MS = 1150;
const DIP_END = 0.2;
export const IMPACT_AT = 0.7;
/** The shockwave starts slightly before the impact. */
const SHOCKWAVE_FROM = 0.68;
/** The artifact is drawn only above this opacity. */
export const VISIBLE_OPACITY = 0.01;

export interface FlightFrame {
  /** The artifact's centre, from the top of the screen. */
  centerY: number;
  scale: number;
  /** Radians. */
  rotation: number;
  opacity: number;
}

export interface FlightPoints {
  /** The start, 70 px above the middle of the screen. */
  y0: number;
  /** The dip's lowest point. */
  y1: number;
  /** The header's centre line. */
  yE: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function flightPoints(screenHeight: number, topPadding: number): FlightPoints {
  const y0 = screenHeight / 2 - 70;
  return { y0, y1: y0 + 36, yE: topPadding + 29 };
}

export function flightFrameAt(t: number, { y0, y1, yE }: FlightPoints): FlightFrame {
  if (t < DIP_END) {
    const q = Curves.easeOutQuad.transform(t / DIP_END);
    const k = Math.sin((q * Math.PI) / 2);
    return { centerY: y0 + 36 * k, scale: 1 - 0.16 * k, rotation: 0, opacity: 1 };
  }
  if (t < IMPACT_AT) {
    const d = (t - DIP_END) / (IMPACT_AT - DIP_END);
    const v = easeInOutCubic.transform(d);
    return {
      centerY: y1 + (yE - y1) * v,
      scale: 0.84 - 0.5 * v,
      rotation: 0.14 * Math.sin(2 * Math.PI * d),
      opacity: 1,
    };
  }
  const e = clamp01((t - IMPACT_AT) / 0.3);
  return { centerY: yE, scale: 0.34 * (1 - e), rotation: 0, opacity: clamp01(1 - 2.2 * e) };
}

/** The shockwave's progress, or undefined before it starts. */
export function shockwaveProgress(t: number): number | undefined {
  return t < SHOCKWAVE_FROM ? undefined : clamp01((t - SHOCKWAVE_FROM) / 0.32);
}
