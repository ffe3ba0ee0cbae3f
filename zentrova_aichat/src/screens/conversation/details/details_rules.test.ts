/*
 * Checks the small text rules of the details page against the English strings: status names, the
 * subtitle of a linked object, and the speaker and date of a search hit.
 */
import { Strings } from '../../../l10n/strings';
import { ChatSearchItem, LinkedObjectItem } from '../../../services/chat/records/chat_records';
import { linkedObjectSubtitle, linkedStatusText, searchHitSubtitle, searchSpeaker } from './details_rules';

const s = new Strings('en');

describe('details texts', () => {
  // The last three rows reach the default branch. Matching is exact, so "Pending" with a capital
  // is unknown and comes back unchanged.
  it.each([
    ['pending', 'Pending approval'],
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['expired', 'Expired'],
    ['executed', 'Executed'],
    ['failed', 'Failed'],
    ['waiting', 'waiting'],
    ['Pending', 'Pending'],
    ['', ''],
  ])('linked object status %j reads %j', (status, text) => {
    expect(linkedStatusText(s, status)).toBe(text);
  });

  it('a linked object shows its status and the date part of its time, nothing after the dot without a time', () => {
    const item = (createdAt: string) => new LinkedObjectItem({ label: 'Refund', status: 'approved', createdAt });
    expect(linkedObjectSubtitle(s, item('2026-02-10T10:00:20Z'))).toBe('Approved · 2026-02-10');
    expect(linkedObjectSubtitle(s, item('2026-02-10'))).toBe('Approved · 2026-02-10');
    // The dot stays because only an empty status removes it; an empty date does not.
    expect(linkedObjectSubtitle(s, item(''))).toBe('Approved · ');
  });

  it('a linked object without a status shows the date alone, with no dot in front', () => {
    const item = new LinkedObjectItem({ label: 'Shipment', status: '', createdAt: '2026-02-15T10:05:00Z' });
    expect(linkedObjectSubtitle(s, item)).toBe('2026-02-15');
  });

  // Only the exact value "user" means the member. Even a person's name as speaker is shown as the
  // other side.
  it.each([
    ['user', 'Mira'],
    ['assistant', 'Launch crew'],
    ['agent', 'Launch crew'],
    ['Lena Brandt', 'Launch crew'],
    ['', 'Launch crew'],
  ])('a hit by %j is shown as spoken by %j', (speaker, name) => {
    expect(searchSpeaker({ speaker }, 'Mira', 'Launch crew')).toBe(name);
  });

  it('a hit names its speaker and its date', () => {
    const hit = new ChatSearchItem({ id: 'm1', speaker: 'user', snippet: 'x', createdAt: '2026-02-16T09:05:00Z' });
    expect(searchHitSubtitle(hit, 'Mira', 'Nuvela')).toBe('Mira · 2026-02-16');
  });
});
