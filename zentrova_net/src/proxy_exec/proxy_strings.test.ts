/*
 * Checks that the interface texts are complete and that error codes map to the right message. The
 * first suite finds the plain texts by reflection on the prototype of ProxyStrings, reads each in
 * six languages and compares it with English, then covers the methods that take numbers and the
 * fallback order. The second suite runs errorTextForCode over a table of codes and over inputs
 * that have no message. Nothing is mocked and no state passes between cases; each builds the
 * ProxyStrings it needs.
 */
import { describe, expect, it } from 'vitest';
import { errorTextForCode, ProxyStrings } from './proxy_strings';

const LANGS = ['en', 'zh', 'es', 'pt', 'fr', 'ja'] as const;
/**
 * These are methods, so the getter search in plainMembers cannot find them. A new text with a
 * placeholder has to be added here by hand, or the total below no longer matches.
 */
const VALUE_MEMBERS = ['nodeOfflineFor', 'nodeOfflineLong', 'securityExpiresIn', 'queuedPosition', 'stepProgress'];

function plainMembers(): string[] {
  // Keeps accessors only. The constructor, _t and the methods with values have no getter in their
  // descriptor and drop out.
  return Object.getOwnPropertyNames(ProxyStrings.prototype).filter(
    (n) => Object.getOwnPropertyDescriptor(ProxyStrings.prototype, n)?.get !== undefined,
  );
}

/**
 * The names are known only at run time, so the instance is viewed as a string record to read a
 * getter by name.
 */
const read = (s: ProxyStrings, name: string) => (s as unknown as Record<string, string>)[name]!;

// Words a careful translation may share with English.
const SAME_AS_ENGLISH = new Set(['fr:btnPause', 'es:irreversibleTag']);

describe('ProxyStrings', () => {
  it('has every text in all six languages, each its own translation', () => {
    const names = plainMembers();
    // 116 getters plus 5 methods. Adding or removing a text means changing this number too.
    expect(names.length + VALUE_MEMBERS.length).toBe(121);
    const en = new ProxyStrings('en');
    for (const lang of LANGS) {
      const s = new ProxyStrings(lang);
      for (const name of names) {
        const text = read(s, name);
        expect(text.trim(), `${lang}:${name}`).not.toBe('');
        // A brace left in a plain text would mean it holds a placeholder that no method fills.
        expect(text, `${lang}:${name}`).not.toMatch(/[{}]/);
        // A text equal to the English one counts as untranslated unless its "lang:name" pair is
        // listed as a shared word.
        if (lang !== 'en' && !SAME_AS_ENGLISH.has(`${lang}:${name}`)) {
          expect(text, `${lang}:${name}`).not.toBe(read(en, name));
        }
      }
    }
  });

  it.each(LANGS)('puts the values into every placeholder in %s', (lang) => {
    const s = new ProxyStrings(lang);
    const texts = [
      [s.nodeOfflineFor(41), ['41']],
      [s.nodeOfflineLong(5), ['5']],
      [s.securityExpiresIn(90), ['90']],
      [s.queuedPosition(2), ['2']],
      [s.stepProgress(3, 7), ['3', '7']],
    ] as const;
    for (const [text, values] of texts) {
      expect(text).not.toMatch(/[{}]/);
      for (const v of values) expect(text).toContain(v);
    }
  });

  it.each([
    ['en', (s: ProxyStrings) => s.stepProgress(3, 7), 'Step 3 of 7'],
    ['en', (s: ProxyStrings) => s.queuedPosition(2), 'You are #2 in line for this computer.'],
    ['en', (s: ProxyStrings) => s.securityExpiresIn(0), 'Expires in 0s'],
    ['ja', (s: ProxyStrings) => s.stepProgress(3, 7), '全 7 ステップ中 3'],
    ['de', (s: ProxyStrings) => s.title, 'Proxy execution'],
    ['fr', (s: ProxyStrings) => s.title, 'Exécution déléguée'],
    ['EN', (s: ProxyStrings) => s.loadFailed, 'Could not load. Please try again later.'],
    ['en', (s: ProxyStrings) => s.btnTakeover, 'I’ll take over'],
    ['en', (s: ProxyStrings) => s.statusPendingWake, 'Waking the computer…'],
  ])('in %s reads %#', (lang, pick, expected) => {
    expect(pick(new ProxyStrings(lang))).toBe(expected);
  });

  it('falls back from the language to English to the empty text, keeping an existing empty entry', () => {
    const fr = new ProxyStrings('fr');
    expect(fr._t({ en: 'Hello' })).toBe('Hello');
    // An empty string is an existing entry, so no fallback happens; only an absent entry moves on
    // to English.
    expect(fr._t({ en: 'Hello', fr: '' })).toBe('');
    expect(fr._t({ zh: '你好' })).toBe('');
  });
});

describe('errorTextForCode', () => {
  const ENGLISH: Record<string, string> = {
    'AGF-NODE-UNREACHABLE': 'That computer is offline and cannot be woken remotely.',
    'AGF-WAKE-FAILED': 'We tried to wake the computer, but it did not come back in time.',
    'AGF-NODE-LOCKED': 'The computer is locked — the session is paused until it is unlocked.',
    'AGF-NODE-LOCAL-BUSY': 'Someone is using that computer right now — the agent has stepped aside.',
    'AGF-CHECKLIST-REQUIRED': 'A confirmed brief is required before anything can start.',
    'AGF-SCOPE-EXPANSION': 'That step is outside the confirmed brief and needs your approval first.',
    'AGF-BINDING-REQUIRED': 'That computer is online but not linked to your account yet.',
    'AGF-LINK-REVOKED': 'That computer’s link has been revoked.',
    SEAL_UNAVAILABLE:
      'Secure sealing is not available on this device yet, so nothing was sent. Your input was NOT transmitted in plain text.',
    checklist_incomplete:
      'The brief is still missing required parts — goal, steps, systems it will touch, and done criteria are all required.',
    card_expired: 'This card has expired. The agent will issue a new one if the sign-in is still needed.',
    card_not_awaiting: 'This card was already handled and cannot be submitted again.',
    reason_required: 'A reason is required to reject — the agent needs it to avoid repeating the same action.',
    approval_previously_rejected:
      'This action was already rejected once in this session. It can only be asked again with a new reason.',
    session_not_found: 'That session could not be found — it may have ended or belongs to someone else.',
  };

  it.each(Object.entries(ENGLISH))('%s has its message, translated in every language', (code, english) => {
    expect(errorTextForCode(code, 'en')).toBe(english);
    expect(errorTextForCode(code, 'de')).toBe(english);
    // Drops "en", which therefore has to stay first in LANGS. The five codes left are the 5
    // distinct texts expected below.
    const translated = LANGS.slice(1).map((lang) => errorTextForCode(code, lang));
    for (const t of translated) expect(t).not.toBe(english);
    expect(new Set(translated).size).toBe(5);
  });

  it('gives the sealing text its own member has', () => {
    for (const lang of LANGS) {
      expect(errorTextForCode('SEAL_UNAVAILABLE', lang)).toBe(new ProxyStrings(lang).sealUnavailable);
    }
  });

  // Codes match exactly: another letter case, a leading space or an empty string finds no message,
  // just like null.
  it.each([null, undefined, 'TIMEOUT', 'NETWORK', 'UNKNOWN', 'agf-node-locked', 'Card_Expired', ' card_expired', ''])(
    '%j reads as the load-failed text',
    (code) => {
      expect(errorTextForCode(code, 'en')).toBe('Could not load. Please try again later.');
      expect(errorTextForCode(code, 'fr')).toBe(new ProxyStrings('fr').loadFailed);
    },
  );
});
