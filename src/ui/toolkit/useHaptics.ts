// Haptic feedback for views: the platform's haptics unless a provider above hands in another (tests).
import { createContext, useContext } from 'react';
import { Haptics } from '../../platform/Haptics';

export const HapticsContext = createContext<Haptics | null>(null);

export function useHaptics(): Haptics {
  return useContext(HapticsContext) ?? Haptics.instance;
}
