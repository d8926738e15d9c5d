// The 28 springs of the recording bar and its overlay: initial value, stiffness and damping at creation.
// The order is the order in which each frame steps them.
import { VoiceSpring } from './VoiceSpring';

export const VOICE_SPRING_TABLE = [
  ['micScale', 1, 460, 26],
  ['micOpacity', 1, 520, 34],
  ['attachShift', 0, 360, 28],
  ['attachScale', 1, 360, 28],
  ['attachOpacity', 1, 400, 30],
  ['barInsetLeft', 52, 340, 28],
  ['barInsetRight', 52, 340, 28],
  ['fieldOpacity', 1, 420, 32],
  ['recordRowOpacity', 0, 380, 30],
  ['bigScale', 0.45, 350, 21],
  ['bigOpacity', 0, 520, 34],
  ['bigShiftX', 0, 420, 30],
  ['bigShiftY', 0, 380, 26],
  ['micIconLevel', 1, 380, 24],
  ['sendIconLevel', 0, 360, 22],
  ['lockShiftY', 58, 300, 22],
  ['lockScale', 0.45, 320, 22],
  ['lockOpacity', 0, 420, 30],
  ['lockHeight', 78, 360, 26],
  ['lockTilt', 0, 320, 22],
  ['hintShiftX', 26, 320, 26],
  ['hintShiftY', 0, 340, 26],
  ['hintOpacity', 0, 360, 28],
  ['cancelShiftY', 16, 340, 26],
  ['cancelOpacity', 0, 360, 28],
  ['pauseShiftY', 42, 320, 21],
  ['pauseScale', 0.4, 340, 21],
  ['pauseOpacity', 0, 420, 30],
] as const;

type VoiceSpringName = (typeof VOICE_SPRING_TABLE)[number][0];

export type VoiceSprings = Record<VoiceSpringName, VoiceSpring>;
/** The value each spring's last step gave (at first its initial value): what the views draw. */
export type VoiceSpringValues = Record<VoiceSpringName, number>;

export function createVoiceSprings(): { springs: VoiceSprings; shown: VoiceSpringValues } {
  const springs = {} as VoiceSprings;
  const shown = {} as VoiceSpringValues;
  for (const [name, initial, k, c] of VOICE_SPRING_TABLE) {
    springs[name] = new VoiceSpring(initial, k, c);
    shown[name] = initial;
  }
  return { springs, shown };
}

/** A spring's next motion: `[name, v]` jumps to v and stands (snap); `[name, target, k, c]` heads off (set). */
export type SpringMove =
  readonly [VoiceSpringName, number] | readonly [VoiceSpringName, number, number, number];

export function applySpringMoves(springs: VoiceSprings, moves: readonly SpringMove[]): void {
  for (const move of moves) {
    const spring = springs[move[0]];
    if (move.length === 2) spring.snap(move[1]);
    else spring.set(move[1], move[2], move[3]);
  }
}
