// What a frame from the server amounts to for the service.
import { isRecord } from '../../models/readers';
import type { WsEvent } from './WsEventStream';

/** An event to publish; nothing (a "pong", or JSON that is not an object); or a frame that is not JSON text. */
export type DecodedWsFrame =
  | { readonly kind: 'event'; readonly event: WsEvent }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'undecodable'; readonly failure: unknown };

const IGNORED: DecodedWsFrame = { kind: 'ignored' };

export function decodeWsFrame(data: unknown): DecodedWsFrame {
  if (typeof data !== 'string') return { kind: 'undecodable', failure: new TypeError('not a text frame') };
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch (e) {
    return { kind: 'undecodable', failure: e };
  }
  if (!isRecord(decoded)) return IGNORED;
  // The answer to the heartbeat's ping is consumed by the connection.
  if (decoded.type === 'pong') return IGNORED;
  return { kind: 'event', event: decoded };
}
