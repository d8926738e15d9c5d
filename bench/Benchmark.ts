export interface Benchmark {
  /** Short name; `npm run bench <filter>` runs the benchmarks whose name contains the filter. */
  name: string;
  description: string;
  /** Prints its figures; never fails on timing. */
  run(): Promise<void>;
}
