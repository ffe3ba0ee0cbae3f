// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Strings } from '../../l10n/strings';
import { PlatformContext } from '../../services/app/service_context';
import { FakeUrlOpener, fakePlatform } from '../../testing/platform_fakes';
import { ReportCardView, reportDownloadLink, SarvelIotCard } from './sarvel_iot_card';
import { ReportCard, type SarvelIotSegment, splitSarvelIotSegments } from './sarvel_iot_cards';

// Each test queries the whole document through `screen`, so what the previous one drew must be
// unmounted first.
afterEach(() => cleanup());

const en = new Strings('en');
/**
 * Takes the first segment and casts it unchecked, so the text must begin with a readable tag;
 * anything before it would make the first segment text, without `data`.
 */
const cardOf = (text: string) => splitSarvelIotSegments(text)[0] as Extract<SarvelIotSegment, { kind: 'card' }>;

describe('SarvelIotCard', () => {
  it('shows device rows with their type names, status words and ages', () => {
    // A fixed clock keeps the ages stable: the event at 11:00 is 60 minutes before this noon and
    // reads "1 h ago".
    const now = Date.parse('2025-06-01T12:00:00Z');
    const card = cardOf(
      `<zentrova-card type="iot_devices">${JSON.stringify({
        status: 'ok',
        total: 4,
        next_cursor: 'n',
        devices: [
          {
            name: 'Door A',
            type: 'contact_sensor',
            health_status: 'degraded',
            group_name: 'Dock',
            last_event_at: '2025-06-01T11:00:00Z',
          },
          { name: 'Odd', type: 'flux_meter' },
        ],
      })}</zentrova-card>`,
    );
    const { container } = render(<SarvelIotCard data={card.data} title={card.title} strings={en} now={now} />);
    // The count is the payload's total of 4, not the two rows that were sent.
    expect(container.querySelector('h3')?.textContent).toBe('IoT devices  ·  4');
    const rows = [...container.querySelectorAll('[data-status]')].map((r) => [
      r.getAttribute('data-status'),
      r.textContent,
    ]);
    // `textContent` joins title, subtitle and status word without spaces. The second device has no
    // health status, group or event time, so it falls back to "unknown", leaves the group out and
    // shows a dash; its type has no known name and appears as sent.
    expect(rows).toEqual([
      ['degraded', 'Door AContact sensor · Dock · Last event 1 h agodegraded'],
      ['unknown', 'Oddflux_meter · Last event —unknown'],
    ]);
    // The non-empty `next_cursor` is what brings up the hint.
    expect(screen.getByText(en.sarvelMorePagesHint)).toBeTruthy();
  });

  it('shows an empty camera list and the not-enabled text under their default headings', () => {
    const empty = cardOf('<zentrova-card type="sarvel_cameras">{"status":"ok","cameras":[]}</zentrova-card>');
    const { container, rerender } = render(<SarvelIotCard data={empty.data} title="" strings={en} />);
    expect(container.textContent).toBe(`Cameras  ·  0${en.sarvelEmptyCameras}`);
    const off = cardOf('<zentrova-card type="sarvel_overview">{"status":"not_enabled"}</zentrova-card>');
    // A not-enabled card carries no counts, yet it must still remember its type, since the
    // overview heading is chosen from it.
    rerender(<SarvelIotCard data={off.data} title="" strings={new Strings('fr')} />);
    expect(container.querySelector('h3')?.textContent).toBe(new Strings('fr').sarvelOverviewTitle);
  });
});

describe('report card', () => {
  // Plain http passes on loopback when the flag allows it, and a flag of true does not open other
  // hosts or schemes.
  it.each([
    ['https://files.example/r.xlsx', false, 'https://files.example/r.xlsx'],
    ['http://files.example/r.xlsx', true, null],
    ['http://127.0.0.1:8123/r.xlsx', true, 'http://127.0.0.1:8123/r.xlsx'],
    ['http://127.0.0.1:8123/r.xlsx', false, null],
    ['javascript:alert(1)', true, null],
    ['not a link', true, null],
    [null, true, null],
  ] as const)('%s (loopback http allowed: %s) opens %s', (url, allow, link) => {
    expect(reportDownloadLink(url, allow)).toBe(link);
  });

  const draw = (card: ReportCard, opener: FakeUrlOpener) =>
    render(
      <PlatformContext.Provider value={fakePlatform({ urlOpener: opener })}>
        <ReportCardView card={card} strings={en} />
      </PlatformContext.Provider>,
    );

  it('opens its https link with the URL opener', () => {
    const opener = new FakeUrlOpener();
    draw(new ReportCard('Q3', 'https://files.example/q3.xlsx'), opener);
    fireEvent.click(screen.getByRole('button', { name: en.msgDownload }));
    expect(opener.opened).toEqual(['https://files.example/q3.xlsx']);
  });

  // A missing link and a refused scheme end alike: the title stays and the button is left out,
  // rather than drawn disabled.
  it.each([null, 'ftp://files.example/q3.xlsx'])('has nothing to tap for %j', (url) => {
    draw(new ReportCard('Q3', url), new FakeUrlOpener());
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Q3')).toBeTruthy();
  });
});
