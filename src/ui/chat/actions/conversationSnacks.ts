// The two snack bar looks of the conversation's actions: a neutral floating pill, and the error red.
import { argbToCss } from '../../../core/color';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';

const NEUTRAL_FILL = argbToCss(0xff191919);
const NEUTRAL_BORDER = argbToCss(0x22ffffff);
const ERROR_RED = argbToCss(0xffef4444);

export function neutralSnack(text: string, duration: number): SnackBarOptions {
  return {
    text,
    duration,
    backgroundColor: NEUTRAL_FILL,
    textColor: '#ffffff',
    borderColor: NEUTRAL_BORDER,
    shape: 'stadium',
    behavior: 'floating',
  };
}

export function errorSnack(text: string): SnackBarOptions {
  return {
    text,
    duration: 3000,
    backgroundColor: ERROR_RED,
    textColor: '#ffffff',
    borderColor: null,
    shape: 'stadium',
    behavior: 'floating',
  };
}
