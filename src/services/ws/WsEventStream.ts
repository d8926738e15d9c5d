// The broadcast stream on which the live connection publishes what the server pushes.

/** A decoded server event, or the service's own "ws_connected". Values are whatever JSON gave. */
export type WsEvent = Record<string, unknown>;

type WsEventListener = (event: WsEvent) => void;
type Unsubscribe = () => void;

/** Broadcast of event maps: asynchronous, in publication order, only to listeners present when published. */
export interface WsEventStream {
  subscribe(listener: WsEventListener): Unsubscribe;
}

/** A stream for listeners and the publishing end, kept by its owner. Never closed. */
export function createWsEventStream(): { stream: WsEventStream; publish: (event: WsEvent) => void } {
  const listeners = new Set<WsEventListener>();
  const stream: WsEventStream = {
    subscribe(listener) {
      // A wrapper per subscription, so the same function subscribed twice is two listeners.
      const entry: WsEventListener = (event) => listener(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
  const publish = (event: WsEvent): void => {
    const targets = [...listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        // Unsubscribed between publication and delivery: not delivered.
        if (!listeners.has(target)) continue;
        try {
          target(event);
        } catch (e) {
          // One failing listener must not starve the others; the failure still surfaces.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  };
  return { stream, publish };
}
