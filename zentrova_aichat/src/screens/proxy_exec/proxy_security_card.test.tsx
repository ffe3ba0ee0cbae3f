// @vitest-environment jsdom
import { generateKeyPairSync } from 'node:crypto';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from 'zentrova_net';
import { type ProxyApi, ProxyApiError } from 'zentrova_net/proxy_exec';
import { openEnvelope } from '../../../../standin/src/routes/remote_exec';
import { renderScreen } from '../../testing/render_screen';
import { ProxySecurityCardView, secondsLeft } from './proxy_security_card';
import { securityCard } from './proxy_watch_panel.fixtures';

/**
 * One real RSA pair for the whole module, as generating it is slow. The private half stays in the
 * test, so an envelope sealed by the component can be opened and compared with what was typed.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const exported = publicKey.export({ format: 'jwk' });
/**
 * Copies just the public members the card carries. The non-null marks are needed because the
 * export type declares n and e as optional.
 */
const jwk: JsonObject = { kty: 'RSA', n: exported.n!, e: exported.e! };

/**
 * The overrides are spread last, so a test can replace the real key, for example with null.
 */
const card = (over: Parameters<typeof securityCard>[0] = {}) => securityCard({ publicKeyJwk: jwk, ...over });

/** What the computer reads from an envelope. */
const opened = (envelope: string) => openEnvelope(privateKey, envelope);

/**
 * Renders the card against a fake API with the two calls the component makes. Submitting resolves
 * by default; a test passes its own function to make it fail. Both calls are mocks, so tests can
 * check that a request was not sent as well as what it carried.
 */
function mount(c: ReturnType<typeof card>, submit: ProxyApi['submitSecurityCard'] = async () => {}) {
  const fake = {
    submitSecurityCard: vi.fn(submit),
    declineSecurityCard: vi.fn(async (_id: string) => {}),
  };
  const onDone = vi.fn();
  renderScreen(<ProxySecurityCardView api={fake as unknown as ProxyApi} lang="en" card={c} onDone={onDone} />);
  return { api: fake, onDone };
}

/**
 * Finding inputs by label also proves that each label's htmlFor matches its input's id.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: 'Send securely & continue' });
const decline = () => screen.getByRole('button', { name: 'Don’t fill this card' });

/**
 * Fires one change event per field, even for an empty string, so a test can leave one field blank
 * on purpose.
 */
function fill(account: string, password: string, otp: string) {
  fireEvent.change(field('Account'), { target: { value: account } });
  fireEvent.change(field('Password'), { target: { value: password } });
  fireEvent.change(field('Verification code'), { target: { value: otp } });
}

/** Waits for what the sealing (real WebCrypto, slow on a busy machine) and the request lead to, up to the test's own limit. */
const until = (check: () => void) => waitFor(check, { timeout: 15_000 });

// Restores the real clock even when the countdown test fails halfway; the sealing tests rely on
// real time for their waits.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ProxySecurityCardView', () => {
  it('keeps what is typed out of autofill and suggestions, and hides the password and code', () => {
    mount(card());
    expect(screen.getByText('Bank portal')).toBeTruthy();
    expect(screen.getByText('· bank.example')).toBeTruthy();
    const account = field('Account');
    expect([
      account.type,
      account.autocomplete,
      account.getAttribute('autocapitalize'),
      account.getAttribute('spellcheck'),
    ]).toEqual(['text', 'off', 'off', 'false']);
    for (const name of ['Password', 'Verification code']) {
      // The verification code is masked just like the password; the account above is plain text.
      expect(field(name).type).toBe('password');
      expect(field(name).maxLength).toBe(256);
    }
  });

  it('enables sending only with all three fields filled, the code included', () => {
    mount(card());
    // Account and password alone are not enough: the blank code keeps the button disabled until
    // one character is typed.
    fill('u', 'p', '');
    expect(submit()).toHaveProperty('disabled', true);
    fireEvent.change(field('Verification code'), { target: { value: '1' } });
    expect(submit()).toHaveProperty('disabled', false);
  });

  it('seals the values for the card’s key, sends the envelope with the vault choice, then empties the fields', async () => {
    const { api, onDone } = mount(card());
    fill('u', 'p', '1');
    fireEvent.click(screen.getByRole('checkbox'));
    const button = submit();
    // Two clicks in a row must lead to a single request, which the call count below confirms.
    fireEvent.click(button);
    fireEvent.click(button);
    // onDone is the last step of a successful run, after the request and the clearing, so waiting
    // for it makes the later checks stable.
    await until(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(api.submitSecurityCard).toHaveBeenCalledTimes(1);
    const [id, envelope, vault] = api.submitSecurityCard.mock.calls[0]!;
    expect([id, vault]).toEqual(['card-1', true]);
    // Opening the envelope with the private key proves that it was sealed for this card's key and
    // holds exactly the three typed values.
    expect(opened(envelope)).toEqual({ account: 'u', password: 'p', otp: '1' });
    // The card prop hasn't changed, so the form is still on screen and the blanks come from the
    // component's own reset.
    expect([field('Account').value, field('Password').value, field('Verification code').value]).toEqual(['', '', '']);
  });

  it('keeps the values after a refused submit and shows the platform’s message', async () => {
    const { onDone } = mount(card(), async () => {
      // The rejection carries a code; the message expected below is the text for that code, not
      // the error's own message.
      throw new ProxyApiError('card_not_awaiting', 409);
    });
    fill('u', 'p', '1');
    fireEvent.click(submit());
    await until(() =>
      expect(screen.getByText('This card was already handled and cannot be submitted again.')).toBeTruthy(),
    );
    expect(onDone).not.toHaveBeenCalled();
    expect([field('Account').value, field('Password').value, field('Verification code').value]).toEqual([
      'u',
      'p',
      '1',
    ]);
    // The button is usable again because the busy flag is dropped on failure too, and the kept
    // values still count as filled.
    expect(submit()).toHaveProperty('disabled', false);
  });

  it('without a key: the seal note, no sending, and declining still works', async () => {
    const { api, onDone } = mount(card({ publicKeyJwk: null }));
    // All fields are filled, so the missing key is the one thing left that disables sending.
    fill('u', 'p', '1');
    expect(
      screen.getByText(
        'Secure sealing is not available on this device yet, so nothing was sent. Your input was NOT transmitted in plain text.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('proxy-security-key')).toBeNull();
    expect(submit()).toHaveProperty('disabled', true);
    // Declining seals nothing, so it works without a key. It goes through the same run as a submit
    // and therefore empties the fields as well.
    fireEvent.click(decline());
    await until(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(api.declineSecurityCard).toHaveBeenCalledWith('card-1');
    expect(api.submitSecurityCard).not.toHaveBeenCalled();
    expect(field('Account').value).toBe('');
  });

  // These keys are present but unusable, so the button is enabled and the failure appears on
  // submit, when sealing throws. No request may follow, since the API call comes after the
  // sealing.
  it.each<[string, JsonObject]>([
    ['an exponent that decodes to 0', { ...jwk, e: 'AA' }],
    ['an empty modulus', { ...jwk, n: '' }],
    ['an elliptic-curve key', { ...jwk, kty: 'EC' }],
  ])('with %s: the seal-unavailable snack bar and no request', async (_name, key) => {
    const { api, onDone } = mount(card({ publicKeyJwk: key }));
    fill('u', 'p', '1');
    fireEvent.click(submit());
    await until(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'Secure sealing is not available on this device yet, so nothing was sent. Your input was NOT transmitted in plain text.',
      ),
    );
    expect(api.submitSecurityCard).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    // A failed sealing is handled like a refused request: the values stay for another try.
    expect(field('Password').value).toBe('p');
  });

  it('shows the key’s short fingerprint', () => {
    mount(card());
    // Four groups of four lowercase hex digits, in the shape '0a1b 2c3d 4e5f 6071', after the
    // label and a full-width colon.
    expect(screen.getByTestId('proxy-security-key').textContent).toMatch(
      /^Your computer’s key：[0-9a-f]{4}( [0-9a-f]{4}){3}$/,
    );
  });

  it('counts down in whole seconds and gives way to the expired text when the time passes, dropping what was typed', async () => {
    // Must run before mounting, because the component reads the clock in its first render and
    // starts its interval on mount. Only the listed functions are faked, so promises still settle
    // normally.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
    mount(card({ expiresAt: '2024-05-01T10:01:30.600Z' }));
    fill('u', 'p', '1');
    // 90.6 seconds are left and the fraction is dropped, giving 90; one tick later 89.6 gives 89.
    expect(screen.getByTestId('proxy-security-countdown').textContent).toBe('Expires in 90s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('proxy-security-countdown').textContent).toBe('Expires in 89s');
    // Brings the total to 91 seconds, past the 90.6 at which the card expires.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(screen.getByTestId('proxy-security-expired').textContent).toBe(
      'This card has expired. The session stays paused — a new card will be issued if the sign-in is still needed.',
    );
    // Expiry removes the whole form, the decline button included.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The phone's clock set back brings the form again: empty, since expiry dropped the values.
    vi.setSystemTime(new Date('2024-05-01T10:00:10.000Z'));
    // One tick makes the component read the changed clock: it is now 10:00:11, before the expiry,
    // so the form returns.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([field('Account').value, field('Password').value, field('Verification code').value]).toEqual(['', '', '']);
  });

  // Two separate routes to the same text: a state other than pending, whatever the time, and an
  // expiry that can't be parsed.
  it.each([
    ['a submitted card', { state: 'submitted' as const }],
    ['an unreadable expiry', { expiresAt: '' }],
  ])('%s counts as expired', (_name, over) => {
    mount(card(over));
    expect(screen.getByTestId('proxy-security-expired')).toBeTruthy();
  });

  // Covers rounding down (90.6 to 90), the exact moment of expiry, a time an hour past that is
  // held at 0 instead of -3600, and text that is no time.
  it.each([
    ['2024-05-01T10:01:30.600Z', 90],
    ['2024-05-01T10:00:00.000Z', 0],
    ['2024-05-01T09:00:00Z', 0],
    ['not a time', 0],
  ])('leaves %s → %i seconds', (expiresAt, secs) => {
    expect(secondsLeft(expiresAt, new Date('2024-05-01T10:00:00.000Z'))).toBe(secs);
  });
});
