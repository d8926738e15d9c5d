/*
 * Types the JavaScript logger wrapper for TypeScript callers, such as its test.
 */
import type { Logger } from 'vite';

export function quietSocketResets(logger: Logger): Logger;
