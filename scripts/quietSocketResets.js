// Plain JavaScript, like the other modules vite.config.ts loads, so Vite's config loader takes it as it is.

/** The codes of a peer that went away mid-stream: a page reloading or closing its socket. */
const PEER_GONE = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED']);

/** @param {{ error?: Error | null } | undefined} options */
function peerWentAway(options) {
  const code = /** @type {NodeJS.ErrnoException | null | undefined} */ (options?.error)?.code;
  return code !== undefined && PEER_GONE.has(code);
}

/**
 * The logger with the WebSocket proxy's reports of a closed peer left out: every reload closes the page's
 * socket, which is normal and not worth a stack trace. Every other error is still printed.
 * @param {import('vite').Logger} logger
 * @returns {import('vite').Logger}
 */
export function quietSocketResets(logger) {
  return {
    ...logger,
    error(message, options) {
      if (message.includes('ws proxy') && peerWentAway(options)) return;
      logger.error(message, options);
    },
  };
}
