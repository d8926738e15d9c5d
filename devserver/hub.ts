import type { JsonMap } from './world';

export interface HubSocket {
  userId: number;
  send(text: string): void;
  close(code?: number): void;
}

/** Open WebSocket connections by user, and the frames they sent us. */
export class SocketHub {
  sockets = new Set<HubSocket>();
  frames: { userId: number; frame: unknown; at: string }[] = [];

  add(s: HubSocket): void {
    this.sockets.add(s);
  }

  remove(s: HubSocket): void {
    this.sockets.delete(s);
  }

  send(event: JsonMap, userId?: number): number {
    const text = JSON.stringify(event);
    let n = 0;
    for (const s of this.sockets) {
      if (userId === undefined || s.userId === userId) {
        s.send(text);
        n += 1;
      }
    }
    return n;
  }

  /** Drops every connection (or one user's), as a flaky network would. */
  dropAll(userId?: number): number {
    let n = 0;
    for (const s of [...this.sockets]) {
      if (userId === undefined || s.userId === userId) {
        s.close(1012);
        this.sockets.delete(s);
        n += 1;
      }
    }
    return n;
  }
}
