/*
 * Checks which errors the wrapped logger drops: the message must name the ws proxy and the error
 * must carry a peer-gone code, so a row that misses either one still has to print.
 */
import type { Logger } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { quietSocketResets } from './quietSocketResets.js';

function errnoError(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`read ${code}`), { code });
}

describe('quietSocketResets', () => {
  it.each([
    ['ws proxy error:\nError: read ECONNRESET', errnoError('ECONNRESET'), false],
    ['ws proxy socket error:\nError: write EPIPE', errnoError('EPIPE'), false],
    ['ws proxy error:\nError: connect ECONNREFUSED', errnoError('ECONNREFUSED'), true],
    ['http proxy error: /api/x\nError: read ECONNRESET', errnoError('ECONNRESET'), true],
    ['ws proxy error:\nsomething', undefined, true],
  ])('%j printed: %s', (message, error, printed) => {
    const base = { error: vi.fn(), warn: vi.fn(), info: vi.fn() } as unknown as Logger;
    quietSocketResets(base).error(message, { error: error ?? null });
    // Counted on the base logger, because the wrapper's own error method either returns early or
    // forwards to it exactly once.
    expect(vi.mocked(base.error).mock.calls.length).toBe(printed ? 1 : 0);
  });
});
