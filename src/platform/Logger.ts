// The developer log: one line per event. Tests capture lines through `captureLog`.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let consoleEnabled = true;

const Logger = {
  log(line: string): void {
    if (consoleEnabled) console.log(line);
    for (const s of sinks) s(line);
  },
};

/** Short form used across the app: `debugPrint("ApiService.getMe error: " + e)`. */
export function debugPrint(line: string): void {
  Logger.log(line);
}

/** Starts capturing log lines; returns the captured list and a stop function. */
export function captureLog(options: { silent?: boolean } = {}): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  const wasEnabled = consoleEnabled;
  if (options.silent) consoleEnabled = false;
  return {
    lines,
    stop: () => {
      sinks.delete(sink);
      consoleEnabled = wasEnabled;
    },
  };
}
