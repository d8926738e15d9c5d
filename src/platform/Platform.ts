// Where the app runs, decided once: inside the Capacitor shell (Android) or in a plain browser / Node.
import { Capacitor } from '@capacitor/core';

let native: boolean | undefined;

/** True inside the Android shell, where the native plugins are available. */
export function isNativePlatform(): boolean {
  native ??= Capacitor.isNativePlatform();
  return native;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
