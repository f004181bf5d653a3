import { settings } from '../settings';

/**
 * The one writer of the debug log. Lines reach the console only when the build turns the log
 * on; tests may install their own sink to read what would be written.
 */
type Sink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.log(line);
let sink: Sink | null = null;

export function debugLog(line: string): void {
  if (sink) sink(line);
  else if (settings.debugLog) consoleSink(line);
}

/** Routes every debug line to `next` (null restores the console). Returns the previous sink. */
export function setDebugLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** The reason of a caught failure, as the debug log shows it. */
export function failureReason(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Writes why `what` failed to the debug log. Every caught failure goes through here (or through
 * its call's masked log), so that a failure that is handled quietly still leaves its reason.
 */
export function logFailure(what: string, error: unknown): void {
  try {
    debugLog(`${what} FAILED : ${failureReason(error)}`);
  } catch {
    // The log never fails its caller.
  }
}
