/*
 * Checks the panel's model functions by calling them on hand-made records, with nothing rendered.
 * Frame addresses and status controls run as tables of input and expected result; the remaining
 * tests build a session detail from the shared fixtures and look at the step line, frame and cards
 * drawn from it.
 */
import { describe, expect, it } from 'vitest';
import type { ProxyApproval, ProxySessionDetail, ProxySessionStatus } from 'zentrova_net/proxy_exec';
import { approval, detailOf, event, securityCard } from './proxy_watch_panel.fixtures';
import { controlsFor, frameSource, latestFrame, stepLine, watchCards } from './proxy_watch_panel_model';

const ORIGIN = 'http://127.0.0.1:8123';

/**
 * Takes pending approvals too, in spite of its name. `createdAt` only makes the list read in time
 * order; `watchCards` goes by position.
 */
const decided = (id: string, status: ProxyApproval['status'], createdAt: string) => approval({ id, status, createdAt });

/**
 * The step numbers live inside `session`, so they are split off and merged into the base session;
 * passing them through `detailOf` would need a whole session object.
 */
function detail(over: Partial<ProxySessionDetail> & { currentStep?: number; totalSteps?: number } = {}) {
  const { currentStep = -1, totalSteps = 0, ...rest } = over;
  const base = detailOf('running', rest);
  return { ...base, session: { ...base.session, currentStep, totalSteps } };
}

describe('frameSource', () => {
  it.each([
    ['https://frames.example/a.png', 'https://frames.example/a.png'],
    ['/frames/step-1.png', `${ORIGIN}/frames/step-1.png`],
    [`${ORIGIN}/frames/x.png`, `${ORIGIN}/frames/x.png`],
    ['http://frames.example/a.png', null],
    ['http://127.0.0.1:9999/frames/x.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['blob:https://frames.example/1', null],
  ])('%s → %s', (url, expected) => {
    expect(frameSource(url, ORIGIN)).toBe(expected);
  });

  it('refuses every plain-http frame when the platform itself is on https', () => {
    // Same host, other scheme: the origins differ, so the http address cannot count as the
    // platform's own.
    expect(frameSource('http://platform.example/f.png', 'https://platform.example')).toBeNull();
    expect(frameSource('/f.png', 'https://platform.example')).toBe('https://platform.example/f.png');
  });
});

describe('controlsFor', () => {
  // `toEqual` compares in order, so the table also fixes the order of the buttons. `queued` and
  // `unknown` stand for the statuses without a rule of their own.
  it.each<[ProxySessionStatus, string[]]>([
    ['ended', ['close']],
    ['rejected', ['close']],
    ['denied', ['close']],
    ['interrupted', ['resume', 'abort']],
    ['pausedUser', ['takeover', 'end']],
    ['running', ['pause', 'takeover', 'end']],
    ['queued', ['pause', 'takeover', 'end']],
    ['unknown', ['pause', 'takeover', 'end']],
  ])('%s offers %j', (status, controls) => {
    expect(controlsFor(status)).toEqual(controls);
  });
});

describe('what the panel shows of a detail', () => {
  it('has no step line without plan steps, and "0 of 5" before the first checkpoint', () => {
    expect(stepLine(detail())).toBeNull();
    expect(stepLine(detail({ totalSteps: 5 }))).toEqual({ cur: 0, total: 5, summary: null });
    // The later event has a null summary, so the search from the end goes back to "Open".
    // `currentStep` counts from 0, hence 0 is shown as 1, while the default -1 gave 0.
    const events = [event({ summary: 'Open' }), event({ type: 'precheck_started' })];
    expect(stepLine(detail({ totalSteps: 5, currentStep: 0, events }))).toEqual({ cur: 1, total: 5, summary: 'Open' });
  });

  it('takes the frame of the latest event that has one, even when later events have none', () => {
    const events = [event({ frameUrl: '/a.png' }), event({ frameUrl: '/b.png' }), event({ type: 'session_paused' })];
    expect(latestFrame(events)?.frameUrl).toBe('/b.png');
    expect(latestFrame([event({})])).toBeNull();
  });

  it('lists pending sign-in cards not handled here, pending approvals, and the two latest decided, older first', () => {
    const card = (id: string, state: 'pending' | 'submitted') => securityCard({ id, state });
    const cards = watchCards(
      detail({
        securityCards: [card('c1', 'pending'), card('c2', 'submitted'), card('c3', 'pending')],
        approvals: [
          decided('a1', 'rejected', '1'),
          decided('a2', 'pending', '2'),
          decided('a3', 'approved', '3'),
          decided('a4', 'expired', '4'),
          decided('a5', 'pending', '5'),
        ],
      }),
      new Set(['c1']),
    );
    // `c1` drops out as handled here, `c2` because it is already submitted.
    expect(cards.securityCards.map((c) => c.id)).toEqual(['c3']);
    expect(cards.pendingApprovals.map((a) => a.id)).toEqual(['a2', 'a5']);
    // The decided ones are `a1`, `a3` and `a4`, an expired approval counting as decided; the last
    // two are kept in list order.
    expect(cards.recentDecided.map((a) => a.id)).toEqual(['a3', 'a4']);
  });
});
