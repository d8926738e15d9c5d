// The recording's running timer as the bar shows it.
import { twoDigits } from '../../core/russianFormat/twoDigits';

/** The running timer: minutes unpadded, seconds and hundredths in two digits ("1:05,37"). */
export function formatRecordingTime(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  const hundredths = Math.floor((ms % 1000) / 10);
  return `${minutes}:${twoDigits(seconds)},${twoDigits(hundredths)}`;
}
