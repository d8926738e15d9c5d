// A clearing of the device caches that left something behind: every step still ran, and each one that
// failed is listed here, so the storage screen can say what is left and why.

/** The text of a failure as a person reads it: the error's message, else the value itself. */
export function failureReason(error: unknown): string {
  if (error instanceof CacheClearError) return error.failures.join('; ');
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

export class CacheClearError extends Error {
  /** One line per failed step: "<what>: <reason>". */
  readonly failures: readonly string[];

  constructor(failures: readonly string[]) {
    super(failures.join('; '));
    this.name = 'CacheClearError';
    this.failures = failures;
  }
}

/**
 * Runs the steps of one clearing in order, each whatever the earlier ones did, and throws a
 * `CacheClearError` naming the steps that failed.
 */
export async function runClearingSteps(
  steps: readonly [string, () => Promise<void> | void][],
): Promise<void> {
  const failures: string[] = [];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      if (error instanceof CacheClearError) failures.push(...error.failures);
      else failures.push(`${what}: ${failureReason(error)}`);
    }
  }
  if (failures.length > 0) throw new CacheClearError(failures);
}
