// The stopwatch of a voice recording: runs, stops and restarts from zero, on a clock that tests can fake.
export class RecordingStopwatch {
  private startedAt: number | null = null;
  private stored = 0;

  constructor(private readonly now: () => number) {}

  get elapsedMs(): number {
    return Math.floor(this.stored + (this.startedAt === null ? 0 : this.now() - this.startedAt));
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.stored += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.stored = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}
