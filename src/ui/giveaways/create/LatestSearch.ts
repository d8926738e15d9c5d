// Search-as-you-type where answers may come back out of order: only the answer to the latest query is
// applied, so a slow answer to an older text never replaces the list for a newer one.
export class LatestSearch<T> {
  private latest = 0;

  constructor(
    private readonly search: (query: string) => Promise<T>,
    private readonly apply: (answer: T, query: string) => void,
  ) {}

  async run(query: string): Promise<void> {
    const ticket = ++this.latest;
    const answer = await this.search(query);
    if (ticket === this.latest) this.apply(answer, query);
  }

  /** No answer still on its way is applied (the view that showed them has gone). */
  cancel(): void {
    this.latest += 1;
  }
}
