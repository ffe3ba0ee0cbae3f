/*
 * Collects sign-in values for one card, seals them with the card's public key and sends the
 * envelope, or declines the card. Typed values live in component state until a request succeeds or
 * the card expires; a failure keeps them for another try. Submit and decline share one runner that
 * owns the busy flag, the clearing, the error display and the call to onDone. A clock that ticks
 * each second drives both the countdown and the switch to the expired text.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  keyFingerprint,
  type ProxyApi,
  type ProxySecurityCard,
  ProxyStrings,
  parseIsoDateTime,
  sealEnvelope,
  securityCardExpired,
} from 'zentrova_net/proxy_exec';
import { useVelmor, VelmorButton, VelmorCheckbox, VelmorSpinner, VelmorTextField } from '../../velmor/velmor_widgets';
import styles from './proxy_watch_panel.module.css';
import { LockIcon } from './proxy_watch_panel_icons';
import { errorCodeOf, showProxyError } from './proxy_watch_panel_parts';

export interface ProxySecurityCardViewProps {
  readonly api: ProxyApi;
  readonly lang: string;
  readonly card: ProxySecurityCard;
  /** The watch panel marks the card handled and refreshes. */
  readonly onDone: () => void;
}

const FIELD_MAX = 256;
/**
 * Serves as both the initial state and the reset value. Since it is one shared object, resetting
 * fields that are already reset gives React the same reference and changes nothing.
 */
const EMPTY = { account: '', password: '', otp: '' };
type FieldName = keyof typeof EMPTY;

/**
 * Any name other than account and password gets the code's label.
 */
function fieldLabel(t: ProxyStrings, name: string): string {
  return name === 'account' ? t.fieldAccount : name === 'password' ? t.fieldPassword : t.fieldOtp;
}

/** Whole seconds until the expiry, 0 when it has passed or cannot be read. */
export function secondsLeft(expiresAt: string, now: Date): number {
  const expiry = parseIsoDateTime(expiresAt);
  if (expiry === undefined) return 0;
  // The expiry is in microseconds, so the milliseconds of now are multiplied by 1000 first. With
  // 90.6 seconds left the difference is 90,600,000, which floors to 90; a negative result is
  // raised to 0.
  return Math.max(0, Math.floor((expiry.micros - now.getTime() * 1000) / 1_000_000));
}

/** A sign-in card: the target, three fields sealed on this device for the member's computer, or a decline. */
export function ProxySecurityCardView({ api, lang, card, onDone }: ProxySecurityCardViewProps) {
  const t = useMemo(() => new ProxyStrings(lang), [lang]);
  const scope = useVelmor();
  const [values, setValues] = useState(EMPTY);
  const [saveToVault, setSaveToVault] = useState(false);
  const [busy, setBusy] = useState(false);
  const [now, setNow] = useState(() => new Date());
  // A ref beside the busy state: it changes at once, while the state a handler sees stays old
  // until the next render. Two clicks before that render would otherwise both pass.
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development; the ref would otherwise stay false and
    // block the reset and error display.
    shown.current = true;
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, []);

  const fingerprint = useMemo(() => keyFingerprint(card.publicKeyJwk), [card.publicKeyJwk]);
  // Any state but pending counts as expired, so a handled card loses its form whatever its expiry
  // says.
  const expired = card.state !== 'pending' || securityCardExpired(card.expiresAt, now);
  const hasKey = card.publicKeyJwk !== null;
  const filled = values.account !== '' && values.password !== '' && values.otp !== '';
  const canSubmit = !busy && !expired && filled && hasKey;

  const clearPlaintext = () => setValues(EMPTY);
  // An expired card takes no values: what was typed goes with it.
  useEffect(() => {
    // Runs when expired flips, not on each tick. A submit already under way is unaffected, as it
    // works with the values captured by its own render.
    if (expired) setValues(EMPTY);
  }, [expired]);

  /** Runs one submit or decline under the busy flag. */
  const run = async (request: () => Promise<void>) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await request();
      // Reached only when the request succeeded. Clearing comes before onDone because the parent
      // may remove the card in that call.
      if (shown.current) clearPlaintext();
      // Called even if the card has left the screen meanwhile, since the parent still has to learn
      // that the request went through.
      onDone();
    } catch (e) {
      // The values are left alone here so the member can try again. Once the card is unmounted the
      // error is not shown.
      if (shown.current) showProxyError(scope, lang, errorCodeOf(e));
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const submit = () => {
    // The ref stops a repeated click within the same render; canSubmit covers the rest: expiry,
    // blank fields and a missing key.
    if (busyNow.current || !canSubmit) return;
    void run(async () => {
      // Sealing is awaited before the API call, so if it throws, nothing is sent and the error
      // goes to the runner's catch.
      const envelope = await sealEnvelope(card.publicKeyJwk, {
        account: values.account,
        password: values.password,
        otp: values.otp,
      });
      // The vault choice travels beside the envelope as its own argument, not among the sealed
      // values.
      await api.submitSecurityCard(card.id, envelope, saveToVault);
    });
  };

  const decline = () => {
    // Checks neither the key nor the fields: declining needs just the card's id, and it shares the
    // busy flag so it can't overlap a submit.
    if (busyNow.current) return;
    void run(() => api.declineSecurityCard(card.id));
  };

  return (
    <section
      className={`${styles.card} ${styles.purpleCard}`}
      data-testid="proxy-security-card"
      data-card-id={card.id}
      data-expires-at={card.expiresAt}
    >
      <div className={styles.headerRow}>
        <LockIcon size={20} className={styles.purpleIcon} />
        <strong className={styles.cardTitle}>{t.securityTitle}</strong>
      </div>
      <p className={styles.target}>
        <strong>{card.targetName}</strong>
        <span className={styles.mutedSmall}>{` · ${card.targetDomain}`}</span>
      </p>
      <p className={styles.muted}>{t.securityIntro}</p>
      {expired ? (
        <p className={styles.errorText} data-testid="proxy-security-expired">
          {t.securityExpired}
        </p>
      ) : (
        <>
          {card.fields.map((name) => (
            <div key={name} className={styles.field}>
              <label className={styles.fieldLabel} htmlFor={`${card.id}-${name}`}>
                {fieldLabel(t, name)}
              </label>
              <VelmorTextField
                id={`${card.id}-${name}`}
                type={name === 'account' ? 'text' : 'password'}
                value={values[name as FieldName] ?? ''}
                maxLength={FIELD_MAX}
                autoComplete="off"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                onChange={(e) => {
                  const value = e.target.value;
                  // Updates from the latest state, so a change to one field can't overwrite
                  // another that was changed before the next render.
                  setValues((v) => ({ ...v, [name]: value }));
                }}
              />
            </div>
          ))}
          {/* biome-ignore lint/a11y/noLabelWithoutControl: the check box inside is the label's control */}
          <label className={styles.checkRow}>
            <VelmorCheckbox checked={saveToVault} onCheckedChange={(c) => setSaveToVault(c === true)} />
            <span>{t.saveToVault}</span>
          </label>
          <p className={styles.muted}>{t.securityNote}</p>
          {fingerprint !== null && (
            <p className={styles.mutedSmall} data-testid="proxy-security-key">
              {`${t.securityKeyLabel}：`}
              <span className={styles.fingerprint}>{fingerprint}</span>
            </p>
          )}
          {!hasKey && <p className={styles.errorText}>{t.sealUnavailable}</p>}
          <div className={styles.actions}>
            <VelmorButton variant="filled" disabled={!canSubmit} onClick={submit}>
              {busy ? <VelmorSpinner size={18} color="currentColor" /> : t.securitySubmit}
            </VelmorButton>
            <VelmorButton variant="text" className={styles.errorTextButton} disabled={busy} onClick={decline}>
              {t.securityDecline}
            </VelmorButton>
            <span className={styles.mutedSmall} data-testid="proxy-security-countdown">
              {t.securityExpiresIn(secondsLeft(card.expiresAt, now))}
            </span>
          </div>
        </>
      )}
    </section>
  );
}
