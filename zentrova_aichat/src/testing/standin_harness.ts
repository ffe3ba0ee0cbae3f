import { afterAll, beforeAll } from 'vitest';
import { ApiClient, type DebugSink, type FileSender, setDebugSink } from 'zentrova_net';
import type { StandinContext } from '../../../standin/src/context';
import { STANDIN_PUBLISHABLE_KEY } from '../../../standin/src/routes/auth';
import { type RunningStandin, type StandinOptions, startStandin } from '../../../standin/src/server';

export interface StandinHarness {
  /** The running stand-in's address and state; read them inside the tests. */
  readonly url: string;
  readonly context: StandinContext;
  /** Build settings that point every client at the stand-in. */
  readonly settings: { apiBaseUrl: string; backendUrl: string; backendPublishableKey: string };
  /** Calls one of the stand-in's control routes ("reset", "session", "fault", ...). */
  control(path: string, body?: unknown): Promise<Record<string, string>>;
  /** A platform client of the member, with a session made by the stand-in's control route. */
  clientFor(email?: string, orgId?: string, fileSender?: FileSender): Promise<ApiClient>;
}

export interface StandinTestOptions extends Pick<StandinOptions, 'startedAt'> {
  /** Where the debug log goes while the file's tests run; nowhere by default. */
  readonly debugSink?: DebugSink;
}

/** Starts one stand-in for the test file and stops it after the file's tests. */
export function standinForTests(options: StandinTestOptions = {}): StandinHarness {
  const { debugSink = () => {}, ...standinOptions } = options;
  let running: RunningStandin | null = null;
  let previousSink: DebugSink | null = null;
  const started = (): RunningStandin => {
    if (!running) throw new Error('the stand-in runs only inside the tests');
    return running;
  };
  beforeAll(async () => {
    previousSink = setDebugSink(debugSink);
    running = await startStandin(standinOptions);
  });
  afterAll(async () => {
    await running?.close();
    if (previousSink) setDebugSink(previousSink);
  });
  const harness: StandinHarness = {
    get url() {
      return started().url;
    },
    get context() {
      return started().context;
    },
    get settings() {
      const url = started().url;
      return { apiBaseUrl: url, backendUrl: url, backendPublishableKey: STANDIN_PUBLISHABLE_KEY };
    },
    async control(path, body = {}) {
      const r = await fetch(`${started().url}/__standin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return r.json() as Promise<Record<string, string>>;
    },
    async clientFor(email = 'demo@zentrova.test', orgId = 'org-acme', fileSender?: FileSender) {
      const { access_token } = await harness.control('session', { email });
      return new ApiClient({
        tokenProvider: () => access_token!,
        orgId,
        baseUrl: `${started().url}/api`,
        ...(fileSender ? { fileSender } : {}),
      });
    },
  };
  return harness;
}
