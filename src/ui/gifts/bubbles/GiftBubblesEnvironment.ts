// What the bubble view takes from around it: its clock, its random numbers and the switch that turns the
// bubbles off. The app uses the defaults; tests hand in a stepped clock and their own switch.
import { createContext } from 'react';
import type { OptimizationService } from '../../../services/OptimizationService';
import type { BubbleClock } from './BubbleClock';

export interface GiftBubblesEnvironment {
  clock?: BubbleClock;
  /** Uniform in [0, 1). */
  random?: () => number;
  optimization?: OptimizationService;
}

export const GiftBubblesEnvironmentContext = createContext<GiftBubblesEnvironment>({});
