/*
 * Checks how the hosted backend's client ends a request: with no answer it must fail at the
 * deadline, and an answered failure must not pass for silence. The first two tests send through a
 * transport that stays pending until its abort signal fires, then move a fake clock to the
 * deadline. The last one replaces that transport with one that answers at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BACKEND_DEADLINE_MS, createHostedBackend, isUnanswered } from './hosted_backend';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A backend that takes every request and never answers one; `sent` counts them. */
function hangingBackend() {
  const sent: string[] = [];
  const transport = (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(String(input));
    return new Promise<Response>((_, reject) => {
      // Rejecting with the signal's own reason makes the abort the one way out of a request, as
      // with a real fetch.
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason), { once: true });
    });
  };
  const backend = createHostedBackend(
    'http://127.0.0.1:1',
    'key',
    { persistSession: false, autoRefreshToken: false },
    transport,
  );
  return { backend, sent };
}

it('a sign-in that gets no answer fails at the deadline as unanswered', async () => {
  const { backend } = hangingBackend();
  const signIn = backend.auth.signInWithPassword({ email: 'demo@zentrova.test', password: 'x' });
  await vi.advanceTimersByTimeAsync(BACKEND_DEADLINE_MS - 1);
  let settled = false;
  void signIn.then(() => {
    settled = true;
  });
  // Advancing by zero lets queued promise callbacks run, so a sign-in already settled at 29,999 ms
  // would have set the flag.
  await vi.advanceTimersByTimeAsync(0);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  const { error } = await signIn;
  expect(isUnanswered(error)).toBe(true);
});

it('a table query that gets no answer fails once at the deadline, without retries', async () => {
  const { backend, sent } = hangingBackend();
  // The builder sends only once it is awaited.
  const query = (async () => await backend.from('platform_organizations').select('id').limit(1).maybeSingle())();
  // Four deadlines, 120 seconds, leave time for a retry to show up as a second entry in `sent`.
  await vi.advanceTimersByTimeAsync(BACKEND_DEADLINE_MS * 4);
  const answer = await query;
  expect([answer.status, answer.data]).toEqual([0, null]);
  expect(sent).toHaveLength(1);
});

// The auth client reports 503 as a retryable fetch error too, so only its non-zero status keeps it
// from counting as unanswered; 400 already fails the error-type check.
it.each([400, 503])('an answered failure (%d) is not unanswered', async (status) => {
  vi.useRealTimers();
  const backend = createHostedBackend('http://127.0.0.1:1', 'key', { persistSession: false }, async () =>
    Response.json({ code: 'x', msg: 'refused' }, { status, headers: { 'x-supabase-api-version': '2024-01-01' } }),
  );
  const { error } = await backend.auth.signInWithPassword({ email: 'a@b.c', password: 'x' });
  expect(error).not.toBeNull();
  expect(isUnanswered(error)).toBe(false);
});
