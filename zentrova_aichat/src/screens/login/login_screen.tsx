/*
 * Shows the sign-in form and passes what was typed to the auth service, either to sign in or to
 * ask for a password reset. Both handlers wait on that service, so each checks a shared mounted
 * flag before it touches state or shows a notice. Failures become notices whose removers are
 * collected and run when the screen unmounts. The language chips below the form change the app's
 * language at once, even while a request is running.
 */
import '../../l10n/sign_in';
import { type FormEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { SUPPORTED_LANGS } from '../../l10n/strings';
import { AppStateContext, AuthServiceContext, useRead, useWatch } from '../../services/app/service_context';
import { themeColor } from '../../theme/app_theme';
import { useVelmorTheme } from '../../theme/theme_root';
// The kit's members straight from their modules, so the sign-in chunk carries no other control.
import { VelmorTextField } from '../../velmor/controls';
import { CheckIcon } from '../../velmor/icons';
import { showVelmorError, showVelmorSuccess } from '../../velmor/notices';
import { VelmorSpinner } from '../../velmor/spinner';
import { useVelmor } from '../../velmor/velmor_scope';
import { VelmorFieldLabel } from '../../velmor/views';
import styles from './login_screen.module.css';

/**
 * Keyed by language code; a supported code with no entry here would render a chip with no text.
 */
const CHIP_LABELS: Readonly<Record<string, string>> = { en: 'EN', zh: '中文', es: 'ES', pt: 'PT', fr: 'FR', ja: 'JA' };
/** Labels in Han script, whose font is named first rather than found after every Latin family. */
const HAN_LABELS: ReadonlySet<string> = new Set(['zh']);
/**
 * Prefixes Vite's base path so the images also load when the app is served below the root. No
 * slash is put between the two, so the base has to end with one.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** What the sign-in button does with the two fields; the failure text is always the same. */
export function signInInput(email: string, password: string): { email: string; password: string } | null {
  const trimmed = email.trim();
  return trimmed === '' || password === '' ? null : { email: trimmed, password };
}

/**
 * Nothing here navigates after a successful sign-in; the handler just clears the busy state if the
 * screen is still mounted.
 */
export function LoginScreen() {
  const appState = useWatch(AppStateContext);
  const auth = useRead(AuthServiceContext);
  const velmor = useVelmor();
  const dark = useVelmorTheme().dark;
  // The texts as of this render. Handlers go back to appState.s after an await, because the
  // language chips stay usable during the wait.
  const s = appState.s;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Covers the sign-in request only; a reset request does not set it.
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  // A ref rather than state, so a handler that resumes after an await sees the present value and
  // not the one captured when it started.
  const mounted = useRef(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // Failure notices belong to this screen and go with it, as when a later sign-in succeeds.
  const shownErrors = useRef<Array<() => void>>([]);
  // Keeps the remover that showVelmorError returns, so the cleanup below can take the notice down.
  // The success notice for a reset is not kept here, so this screen does not remove it.
  const showError = (text: string) => {
    shownErrors.current.push(showVelmorError(velmor, text));
  };

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect on
    // the same refs; without this the flag would stay false and later results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Removers stay in the list until this point, whatever has become of their notices
      // meanwhile.
      for (const remove of shownErrors.current) remove();
      shownErrors.current = [];
    };
  }, []);

  // A tap anywhere outside a field takes the keyboard focus away.
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const onPointerDown = (event: PointerEvent) => {
      // closest also tests the target itself, so a tap on a field keeps the focus. The checkbox is
      // an input too, but buttons and plain text count as outside.
      if (!(event.target as HTMLElement).closest('input, textarea'))
        (document.activeElement as HTMLElement | null)?.blur?.();
    };
    page.addEventListener('pointerdown', onPointerDown);
    return () => page.removeEventListener('pointerdown', onPointerDown);
  }, []);

  const signIn = async () => {
    // The busy button is marked only with aria-disabled, so a click or Enter can still submit the
    // form; this check turns it away.
    if (busy) return;
    const input = signInInput(email, password);
    // A missing field reads the same as a refused sign-in, and no request is sent.
    if (!input) {
      showError(s.loginFailed);
      return;
    }
    setBusy(true);
    try {
      await auth.signIn(input.email, input.password, remember);
    } catch (e) {
      // Once unmounted, the cleanup has already run, so a notice added now would have nothing to
      // take it down.
      if (mounted.current)
        showError(auth.isUnreachableFailure(e) ? appState.s.loginUnreachable : appState.s.loginFailed);
    }
    if (mounted.current) setBusy(false);
  };

  const forgot = async () => {
    // A reset needs only the e-mail field; the password is ignored.
    const address = email.trim();
    if (address === '') {
      showError(s.resetNeedsEmail);
      return;
    }
    try {
      await auth.resetPassword(address);
      if (mounted.current) showVelmorSuccess(velmor, appState.s.resetEmailSent);
    } catch {
      if (mounted.current) showError(appState.s.resetFailed);
    }
  };

  const onSubmit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    void signIn();
  };

  const toNextField = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Enter in a text field would submit the form, here with the password perhaps still empty. It
    // moves the focus to the password field instead, where Enter does submit.
    event.preventDefault();
    passwordRef.current?.focus();
  };

  return (
    <div ref={pageRef} className={styles.page}>
      <img
        aria-hidden
        alt=""
        className={styles.scene}
        src={asset(dark ? 'login-scene-dark.webp' : 'login-scene-light.webp')}
      />
      <div aria-hidden className={styles.veil} />
      <div className={styles.scroller}>
        <form noValidate onSubmit={onSubmit} className={styles.form}>
          <div className={styles.brand}>
            <img src={asset('app-icon.png')} alt="" className={styles.appIcon} />
            <h1 className={styles.brandTitle}>
              Zentrova <span className={styles.brandTeal}>AI Chat</span>
            </h1>
          </div>
          <p className={styles.subtitle}>{s.signInToYourAccount}</p>
          <h2 className={styles.welcome}>{s.welcomeBack}</h2>

          <VelmorFieldLabel text={s.email} htmlFor="login-email" />
          <VelmorTextField
            id="login-email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            placeholder="name@company.com"
            type="email"
            autoComplete="username"
            data-testid="login-email"
            inputMode="email"
            enterKeyHint="next"
            autoCapitalize="none"
            spellCheck={false}
            onKeyDown={toNextField}
          />
          <div className={styles.fieldGap} />
          <VelmorFieldLabel text={s.password} htmlFor="login-password" />
          <VelmorTextField
            id="login-password"
            ref={passwordRef}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            placeholder="••••••••"
            type="password"
            autoComplete="current-password"
            data-testid="login-password"
            enterKeyHint="done"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
          />

          <div className={styles.options}>
            <label className={styles.remember}>
              <span className={styles.checkBox}>
                <input
                  type="checkbox"
                  data-testid="login-remember"
                  checked={remember}
                  onChange={(e) => setRemember(e.target.checked)}
                  className={styles.check}
                />
                <CheckIcon size={15} className={styles.checkMark} />
              </span>
              <span className={styles.rememberText}>{s.rememberMe}</span>
            </label>
            <button type="button" data-testid="login-forgot" onClick={() => void forgot()} className={styles.forgot}>
              {s.forgotPassword}
            </button>
          </div>

          <button
            type="submit"
            data-testid="login-submit"
            aria-busy={busy || undefined}
            aria-disabled={busy || undefined}
            tabIndex={busy ? -1 : 0}
            className={busy ? `${styles.submit} ${styles.busy}` : styles.submit}
          >
            {busy ? <VelmorSpinner size={26} color={themeColor('onPrimary')} /> : s.login}
          </button>

          <div className={styles.flexible} />
          <div className={styles.chips}>
            {SUPPORTED_LANGS.map((code) => {
              const current = appState.lang === code;
              return (
                <button
                  type="button"
                  key={code}
                  data-testid={`lang-chip-${code}`}
                  aria-pressed={current}
                  onClick={() => void appState.setLang(code)}
                  className={styles.chip}
                >
                  <span
                    className={[styles.pill, current ? styles.pillOn : '', HAN_LABELS.has(code) ? styles.han : '']
                      .filter(Boolean)
                      .join(' ')}
                  >
                    {CHIP_LABELS[code]}
                  </span>
                </button>
              );
            })}
          </div>
          <div aria-hidden className={styles.glow} />
        </form>
      </div>
    </div>
  );
}
