/** Fire-and-forget store or server work: the change is already shown, a failure is caught up by the next load. */
export function inBackground(work: Promise<unknown>): void {
  work.catch(() => undefined);
}
