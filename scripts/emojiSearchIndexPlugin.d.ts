/*
 * Types the plain JavaScript module for TypeScript callers; signatures must match it by hand.
 */
import type { Plugin } from 'vite';

export const EMOJI_SEARCH_INDEX_ID: string;
export function buildEmojiSearchIndex(locale: unknown): Record<string, string>;
export function emojiSearchIndexPlugin(): Plugin;
