import type { Logger, LogErrorOptions } from 'vite';

/** The codes of a peer that went away mid-stream: a page reloading or closing its socket. */
const PEER_GONE = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);

function peerWentAway(options: LogErrorOptions | undefined): boolean {
  const code = (options?.error as NodeJS.ErrnoException | null | undefined)?.code;
  return code !== undefined && PEER_GONE.has(code);
}

/**
 * The logger with the WebSocket proxy's reports of a closed peer left out: every reload closes the page's
 * socket, which is normal and not worth a stack trace. Every other error is still printed.
 */
export function quietSocketResets(logger: Logger): Logger {
  return {
    ...logger,
    error(message, options) {
      if (message.includes('ws proxy') && peerWentAway(options)) return;
      logger.error(message, options);
    },
  };
}
