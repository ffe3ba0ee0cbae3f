/** The app's debug log: one sink for every line the services write. */
export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.debug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the sink (tests capture lines); returns the previous one. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return `${error.name}${typeof code === 'string' ? ` ${code}` : ''}: ${error.message}`;
}

/**
 * Runs `run` for a failure that is swallowed on purpose: the failure answers `undefined` and leaves a
 * debug line under `label`, so it can still be traced in the field.
 */
export async function quietly<T>(label: string, run: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${label} failed quietly: ${describeFailure(error)}`);
    return undefined;
  }
}
