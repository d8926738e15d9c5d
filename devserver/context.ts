import type { Context } from 'hono';
import { createRedactor, type Redact } from './redaction';
import { World, type JsonMap } from './world';
import type { SocketHub } from './hub';

/** One request as the log keeps it: credentials in the query, headers and body are redacted. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface Fault {
  status: number;
  delayMs: number;
  body?: unknown;
  times: number;
  /** Closes the connection without a response instead, as a dead network would. */
  drop?: boolean;
  /** Keeps the call waiting until `/__test/release` names its path, then lets it go on. */
  hold?: boolean;
}

/** Everything a route group needs: the world, the sockets, and the knobs the control API turns. */
export class DevContext {
  world = new World();
  requests: RecordedRequest[] = [];
  faults = new Map<string, Fault>();
  /** The calls kept waiting by a held fault, by path: each entry lets one go on. */
  held = new Map<string, (() => void)[]>();
  /** When set, every sign-in code is this value instead of a random one. */
  fixedCode: string | undefined;
  /** What the request log holds in place of a credential (the same text for the same value). */
  readonly redact: Redact = createRedactor();

  constructor(
    public hub: SocketHub,
    fixedCode?: string,
    public quiet = false,
  ) {
    this.fixedCode = fixedCode;
  }

  log(line: string): void {
    if (!this.quiet) console.log(line);
  }

  /** The signed-in user of a request, or undefined when the bearer token is missing or unknown. */
  userId(c: Context): number | undefined {
    const header = c.req.header('Authorization') ?? '';
    const m = /^Bearer (.+)$/.exec(header);
    if (!m) return undefined;
    return this.world.tokens.get(m[1]);
  }

  /** Pushes one event to every socket of a user (or of everybody when `userId` is omitted). */
  push(event: JsonMap, userId?: number): number {
    return this.hub.send(event, userId);
  }
}

export type RouteGroup = (
  app: import('hono').Hono<{ Variables: { userId: number } }>,
  ctx: DevContext,
) => void;
