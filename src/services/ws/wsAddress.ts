// The token travels in the connection's address, so failures that quote the address must not reach the log as is.
import type { SocketEvent } from './WsConnection';

/**
 * The WebSocket address followed by "?token=" and the token, encoded so that characters such as "+", "&"
 * or "#" reach the server as part of it.
 */
export function wsAddress(base: string, token: string): string {
  return `${base}?token=${encodeURIComponent(token)}`;
}

/** A failure's text with the token cut out (socket failures may quote the whole address). */
export function redactedFailure(failure: unknown, token: string): string {
  return redact(describeFailure(failure), token);
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return String(failure);
  if (typeof failure === 'object' && failure !== null) {
    const { error, message, type } = failure as SocketEvent;
    if (error instanceof Error) return String(error);
    if (typeof message === 'string' && message !== '') return message;
    if (typeof type === 'string') return `${type} event`;
  }
  return String(failure);
}

function redact(text: string, token: string): string {
  if (!token) return text;
  let out = text.split(token).join('');
  const encoded = encodeURIComponent(token);
  if (encoded !== token) out = out.split(encoded).join('');
  return out;
}
