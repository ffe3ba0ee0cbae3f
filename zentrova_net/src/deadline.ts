import type { FetchLike } from './api_client_transport';

/** A signal that aborts with a "TimeoutError" after `ms`, or with the caller's reason when `outer` aborts first. */
export function deadlineSignal(ms: number, outer?: AbortSignal | null): AbortSignal {
  const timeout = AbortSignal.timeout(ms);
  return outer ? AbortSignal.any([outer, timeout]) : timeout;
}

/** Whether a failure is a deadline's abort reason. */
export function isDeadlineError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TimeoutError';
}

/**
 * Runs `run` with a deadline signal and settles when that signal aborts, even when `run` ignores it; the
 * rejection is then the signal's reason (a "TimeoutError" for the deadline, the caller's reason otherwise).
 */
export function withDeadline<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal | null,
): Promise<T> {
  const signal = deadlineSignal(ms, outer);
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    const forget = () => signal.removeEventListener('abort', onAbort);
    Promise.resolve()
      .then(() => run(signal))
      .then(resolve, reject)
      .finally(forget);
  });
}

/** Wraps a fetch-compatible function so that every request has a deadline; the caller's own signal still aborts. */
export function fetchWithDeadline(fetch: FetchLike, ms: number): FetchLike {
  return (input, init) => withDeadline(ms, (signal) => fetch(input, { ...init, signal }), init?.signal);
}
