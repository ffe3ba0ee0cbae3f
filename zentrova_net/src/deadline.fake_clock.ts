// Test setup: `AbortSignal.timeout` runs on the platform's own timer, which fake timers cannot advance.
// This stand-in schedules through whatever `setTimeout` is installed when it is called.
AbortSignal.timeout = (ms: number): AbortSignal => {
  const controller = new AbortController();
  const timer: unknown = globalThis.setTimeout(() => {
    controller.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError'));
  }, ms);
  // like the platform's own, a pending deadline keeps nothing alive
  (timer as { unref?: () => void }).unref?.();
  return controller.signal;
};
