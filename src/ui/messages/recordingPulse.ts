// The pulse of a running recording: the red dot's blink and the halo's wobble around the big circle, drawn
// from the springs' shown values at each frame. A paused recording holds a dim dot and no halo.
import type { VoiceSpringValues } from './voiceSprings';

export interface RecordingPulse {
  dotOpacity: number;
  haloScale: number;
  haloOpacity: number;
}

/** `ms` of recorded time, `time` seconds since the frame loop started. */
export function recordingPulse(
  shown: VoiceSpringValues,
  ms: number,
  time: number,
  paused: boolean,
  locked: boolean,
): RecordingPulse {
  if (paused) return { dotOpacity: 0.35, haloScale: shown.bigScale, haloOpacity: 0 };
  const t = time;
  const wobble = 0.5 + 0.24 * Math.sin(5.3 * t) + 0.16 * Math.sin(11.7 * t + 1.1) + 0.1 * Math.cos(17.3 * t);
  return {
    dotOpacity: 0.18 + 0.82 * (0.5 + 0.5 * Math.cos((2 * Math.PI * ms) / 1150)),
    haloScale: shown.bigScale * (1.03 + wobble * (locked ? 0.09 : 0.16)),
    haloOpacity: shown.bigOpacity * (locked ? 0.45 : 0.85),
  };
}
