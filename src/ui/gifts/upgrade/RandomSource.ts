// Uniform random integers and reals for the upgrade's draw and its confetti. The app draws from the
// platform's secure generator; tests hand in their own sequence.

export interface RandomSource {
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
}

const UINT32 = 0x1_0000_0000;

/** `crypto.getRandomValues`, without modulo bias. */
export const secureRandom: RandomSource = {
  nextInt(max) {
    if (!Number.isInteger(max) || max < 1 || max > UINT32) throw new RangeError(`nextInt(${max})`);
    const limit = UINT32 - (UINT32 % max);
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0] < limit) return word[0] % max;
    }
  },
  nextDouble() {
    const words = crypto.getRandomValues(new Uint32Array(2));
    // 53 random bits: 21 from the first word, 32 from the second.
    return ((words[0] >>> 11) * UINT32 + words[1]) / 2 ** 53;
  },
};
