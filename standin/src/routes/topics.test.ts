/*
 * Checks how long the assistant takes to answer a send, and that the delay can be changed through
 * the control route. One context and one app serve all tests through `inject`, and the reset
 * before each test restores the default delay. Timing is measured around the whole request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandinContext } from '../context.ts';
import { buildStandin } from '../server.ts';
import { ASSISTANT_DELAY_MS } from './topics.ts';

const ctx = new StandinContext();
const app = buildStandin(ctx);

function headers() {
  const s = ctx.tokens.issue('u-demo-0001', 'x');
  return { authorization: `Bearer ${s.accessToken}`, 'x-organization-id': 'org-acme' };
}

/**
 * `ms` is typed unknown so that the refusal cases can send a text or null.
 */
const setDelay = (ms: unknown) =>
  app.inject({ method: 'POST', url: '/__standin/assistant-delay', headers: { host: '127.0.0.1' }, payload: { ms } });

async function timedSend(text: string): Promise<{ ms: number; content: string }> {
  const started = Date.now();
  const r = await app.inject({
    method: 'POST',
    url: '/api/nuvela/topics/topic-q1-plan/messages',
    headers: headers(),
    payload: { message: text, lang: 'en', app_context: 'vorlu' },
  });
  // Fails here on a refused send, so a quick error cannot pass for a short delay.
  expect(r.statusCode).toBe(200);
  return { ms: Date.now() - started, content: r.json().data.assistant_message.content };
}

beforeEach(() => ctx.reset());

describe("the assistant's answer delay", () => {
  it('is short by default, set by the control, and back to the default after a reset', async () => {
    expect(ASSISTANT_DELAY_MS).toBeLessThanOrEqual(1000);
    expect((await setDelay(900)).statusCode).toBe(200);
    // The bound is 10 ms under the delay set, leaving room for timer and clock rounding.
    expect((await timedSend('hello')).ms).toBeGreaterThanOrEqual(890);
    expect((await setDelay(0)).statusCode).toBe(200);
    // well under the delay set before, even on a busy machine
    expect((await timedSend('again')).ms).toBeLessThan(600);
    ctx.reset();
    expect((await timedSend('after reset')).ms).toBeGreaterThanOrEqual(ASSISTANT_DELAY_MS - 10);
  });

  // The text "300" is refused although it reads as a number: the route does not convert.
  it.each([[-1], ['300'], [null]])('refuses a delay of %j', async (ms) => {
    expect((await setDelay(ms)).statusCode).toBe(400);
  });

  it('answers a recurring request as any other message', async () => {
    await setDelay(0);
    const { content } = await timedSend('every weekday at 9am send me the sales report');
    // The reply must quote the request, so it went through the ordinary answer path.
    expect(content).toContain('> every weekday at 9am send me the sales report');
  });
});
