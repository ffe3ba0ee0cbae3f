/*
 * Checks the text rules of the profiles in isolation, without rendering. Most cases are tables of
 * input and expected text against the English strings, with rows for empty, null and unknown
 * values.
 */
import { Strings } from '../../l10n/strings';
import { ChatActionItem } from '../../services/chat/records/chat_models';
import {
  actionLabel,
  actionSubtitle,
  agentStatusText,
  agentSubtitle,
  knowledgeLine,
  notYetReasonTexts,
} from './profile_rules';

/**
 * Shared by the tests below, which only read from it.
 */
const s = new Strings('en');

describe('profile texts', () => {
  // The can-chat flag is decided first: with false even "probation" reads as not available. An
  // empty status counts as available.
  it.each([
    ['probation', true, 'Trial · Available'],
    ['active', true, 'Available'],
    ['', true, 'Available'],
    ['probation', false, 'Not available yet'],
  ])('status %j with can-chat %j reads %j', (status, canChat, text) => {
    expect(agentStatusText(s, status, canChat)).toBe(text);
  });

  // The last two rows reach the default branch: an empty and an unknown reason read like
  // "status_not_ready".
  it.each([
    ['chat_not_enabled', 'Chat not enabled', 'Chat capability'],
    ['disabled', 'Deactivated', 'This agent is disabled.'],
    ['status_not_ready', 'Not in probation yet', 'trial period'],
    ['', 'Not in probation yet', 'trial period'],
    ['retired', 'Not in probation yet', 'trial period'],
  ])('reason %j reads %j with its hint', (reason, text, hint) => {
    const t = notYetReasonTexts(s, reason);
    expect(t.reason).toBe(text);
    expect(t.hint).toContain(hint);
  });

  // Empty and null parts drop out before joining, so no separator is left dangling.
  it.each([
    ['Customs broker', 'Logistics', 'Customs broker · Logistics'],
    ['', 'Logistics', 'Logistics'],
    ['Customs broker', null, 'Customs broker'],
    ['', null, ''],
  ])('subtitle of %j and %j is %j', (title, department, text) => {
    expect(agentSubtitle({ title, department })).toBe(text);
  });

  // The date is cut to its day, and a value that is already a bare date passes unchanged. With
  // both parts null the result is null, not an empty text, and the page then omits the line.
  it.each([
    [3, '2026-02-01T08:00:00Z', 'Knowledge pack v3 · Updated 2026-02-01'],
    [3, null, 'Knowledge pack v3'],
    [null, '2026-02-01', 'Knowledge pack · Updated 2026-02-01'],
    [null, null, null],
  ])('knowledge version %j and date %j read %j', (rev, at, text) => {
    expect(knowledgeLine(s, rev, at)).toBe(text);
  });

  it('names an action in the UI language, else English, else by id; write actions ask for confirmation', () => {
    // Builds an action where only the label map and the write flag vary.
    const act = (label: Record<string, string>, write = false) =>
      new ChatActionItem({ id: 'qa-x', label, icon: '', write, credit: false });
    expect(actionLabel(act({ en: 'Summary', fr: 'Résumé' }), 'fr')).toBe('Résumé');
    // An empty French label counts as missing and falls through to English.
    expect(actionLabel(act({ en: 'Summary', fr: '' }), 'fr')).toBe('Summary');
    // A Japanese label is of no use to a French UI without an English one, so the id is shown.
    expect(actionLabel(act({ ja: '要約' }), 'fr')).toBe('qa-x');
    expect(actionSubtitle(s, act({}, true))).toBe('Write action · confirmation first');
    expect(actionSubtitle(s, act({}))).toBe('Just ask');
  });
});
