/*
 * Draws one session's live state and its controls from the snapshots of a `ProxySessionWatch`,
 * which is started on mount and disposed on unmount. Until a first detail arrives there is only a
 * spinner, or an error with Retry. From then on the model functions turn each detail into status,
 * steps, checkpoints, frame, buttons and cards. Control buttons act through the watch, and the
 * cards report back to it when they are done, so the session's state stays in one place.
 */
import '../../l10n/settings';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { errorTextForCode, isTerminalStatus, type ProxyApi, ProxyStrings } from 'zentrova_net/proxy_exec';
import { buildSettings } from '../../config';
import { useVelmor, VelmorButton, type VelmorIcon, VelmorSpinner } from '../../velmor/velmor_widgets';
import { ProxyApprovalCard } from './proxy_approval_card';
import { ProxyReceiptView } from './proxy_receipt_view';
import { ProxySecurityCardView } from './proxy_security_card';
import styles from './proxy_watch_panel.module.css';
import { EyeIcon, PauseIcon, PlayIcon, StopIcon, SwapIcon } from './proxy_watch_panel_icons';
import {
  checkpointSummaries,
  controlsFor,
  frameSource,
  latestFrame,
  statusText,
  stepLine,
  type WatchControl,
  watchCards,
} from './proxy_watch_panel_model';
import { errorCodeOf, showProxyError, ToneChip } from './proxy_watch_panel_parts';
import { ProxySessionWatch } from './proxy_watch_panel_poll';

/**
 * What the panel needs to draw and run one control. `filled` and `danger` affect only the looks;
 * left out, the button is a plain outlined one.
 */
interface ControlButton {
  readonly label: string;
  readonly Icon: VelmorIcon;
  readonly filled?: boolean;
  readonly danger?: boolean;
  /**
   * The panel ignores the boolean; only a rejection has a visible effect, as an error message.
   */
  readonly run: () => Promise<boolean>;
}

export interface ProxyWatchPanelProps {
  readonly api: ProxyApi;
  readonly lang: string;
  readonly sessionId: string;
  /**
   * A fallback: it is shown only while the session itself carries an empty agent name.
   */
  readonly agentName: string | null;
  /**
   * Called by the Close button alone, which is offered only for a terminal status.
   */
  readonly onClose: () => void;
  /** The platform's origin, the one plain-http origin frames may load from; the build's API address by default. */
  readonly platformOrigin?: string;
}

/** Follows one remote-execution session until it ends. */
export function ProxyWatchPanel({ api, lang, sessionId, agentName, onClose, platformOrigin }: ProxyWatchPanelProps) {
  const t = useMemo(() => new ProxyStrings(lang), [lang]);
  const scope = useVelmor();
  // The watch lives as long as these three values stay the same. `api` is compared by identity, so
  // a caller that builds a new one for each render would replace the watch each time. Where there
  // is no `document`, as in rendering outside a browser, null is passed instead of touching a
  // missing global.
  const watch = useMemo(
    () => new ProxySessionWatch(api, sessionId, agentName, typeof document === 'undefined' ? null : document),
    [api, sessionId, agentName],
  );
  // When the watch is replaced, React runs the old cleanup before the new effect, so the former
  // session's watch is disposed before the next one starts.
  useEffect(() => {
    watch.start();
    return () => watch.dispose();
  }, [watch]);
  // React compares snapshots by identity, so `watch.snapshot` has to stay the same object until
  // something changes; a new object for each read would make it render without end. `subscribe` is
  // handed over detached from the watch and must work that way.
  const { detail, error, busy, handledCards, receipt } = useSyncExternalStore(watch.subscribe, () => watch.snapshot);
  const origin = platformOrigin ?? buildSettings().apiBaseUrl;

  // Event handlers do not await the action, so its rejection is caught here and shown as a
  // message; otherwise it would end as an unhandled rejection and the user would see nothing.
  const act = (action: () => Promise<boolean>) => {
    action().catch((e: unknown) => showProxyError(scope, lang, errorCodeOf(e)));
  };

  // `error` is read only in this branch. Once a detail is present, a failing refresh does not take
  // the panel away.
  if (!detail) {
    return (
      <div className={styles.placeholder} data-testid="proxy-watch-loading">
        {error === null ? (
          <VelmorSpinner size={28} />
        ) : (
          <>
            <p className={styles.errorText}>{errorTextForCode(error, lang)}</p>
            <VelmorButton variant="text" onClick={() => void watch.refresh()}>
              {t.retry}
            </VelmorButton>
          </>
        )}
      </div>
    );
  }

  const { session } = detail;
  const terminal = isTerminalStatus(session.status);
  // The session's own name wins, then the caller's; the empty string means no name and drops the
  // separator from the title.
  const name = session.agentName !== '' ? session.agentName : (agentName ?? '');
  const step = stepLine(detail);
  // The handled ids keep a card hidden after the user has dealt with it, even while the fetched
  // detail still calls it pending.
  const cards = watchCards(detail, handledCards);
  const withEffects = (a: (typeof detail.approvals)[number]) =>
    a.withEffects(t.approveEffectDefault, t.rejectEffectDefault);
  // The `Record` type makes the compiler ask for an entry whenever a control is added to
  // `WatchControl`. `close` is excluded because it calls `onClose` and never goes through the
  // watch.
  const controls: Record<Exclude<WatchControl, 'close'>, ControlButton> = {
    resume: { label: t.resolveResume, Icon: PlayIcon, filled: true, run: () => watch.resolve('resume') },
    abort: { label: t.resolveAbort, Icon: StopIcon, danger: true, run: () => watch.resolve('abort') },
    pause: { label: t.btnPause, Icon: PauseIcon, run: () => watch.control('pause') },
    takeover: { label: t.btnTakeover, Icon: SwapIcon, run: () => watch.control('takeover') },
    end: { label: t.btnEnd, Icon: StopIcon, danger: true, run: () => watch.control('end') },
  };

  return (
    <div className={styles.column} data-testid="proxy-watch">
      <section className={`${styles.card} ${styles.mainCard}`}>
        <div className={styles.headerRow}>
          <EyeIcon size={20} className={styles.primaryIcon} />
          <strong className={styles.watchTitle}>{name === '' ? t.watchTitle : `${t.watchTitle} · ${name}`}</strong>
          <ToneChip tone={terminal ? 'neutral' : 'primary'}>
            <span data-testid="proxy-watch-status">{statusText(t, session.status)}</span>
          </ToneChip>
        </div>
        <p className={styles.muted}>{t.watchHonestNote}</p>
        {session.status === 'queued' && session.queuePosition !== null && (
          <p data-testid="proxy-watch-queue">{t.queuedPosition(session.queuePosition)}</p>
        )}
        {step && (
          <p data-testid="proxy-watch-step">
            {t.stepProgress(step.cur, step.total)}
            {step.summary !== null && <span className={styles.muted}>{` · ${step.summary}`}</span>}
          </p>
        )}
        {checkpointSummaries(detail.events).map((summary, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: checkpoints only grow at the end
          <p key={i} className={styles.muted} data-testid="proxy-watch-checkpoint">
            {`✓ ${summary}`}
          </p>
        ))}
        <WatchFrame event={latestFrame(detail.events)} origin={origin} t={t} />
        <div className={styles.actions}>
          {controlsFor(session.status).map((key) => {
            // Testing for `close` first also narrows `key`, so that the lookup in `controls`
            // type-checks. Close obeys `busy` like the rest: a session may end while a control
            // request is still open, and the panel then waits for it.
            if (key === 'close') {
              return (
                <VelmorButton key={key} variant="text" disabled={busy} onClick={onClose}>
                  {t.close}
                </VelmorButton>
              );
            }
            const { label, Icon, filled, danger, run } = controls[key];
            return (
              <VelmorButton
                key={key}
                variant={filled ? 'filled' : 'outlined'}
                className={danger ? styles.errorButton : undefined}
                disabled={busy}
                onClick={() => act(run)}
              >
                <Icon size={18} />
                {label}
              </VelmorButton>
            );
          })}
        </div>
        {!detail.contentVisible && <p className={styles.muted}>{t.contentHiddenNote}</p>}
      </section>
      {cards.securityCards.map((card) => (
        <ProxySecurityCardView
          key={card.id}
          api={api}
          lang={lang}
          card={card}
          onDone={() => watch.markHandled(card.id)}
        />
      ))}
      {[...cards.pendingApprovals, ...cards.recentDecided].map((a) => (
        <ProxyApprovalCard
          key={a.id}
          api={api}
          lang={lang}
          approval={withEffects(a)}
          onDecided={() => void watch.refreshAfterAction()}
        />
      ))}
      {terminal && receipt && <ProxyReceiptView lang={lang} receipt={receipt} />}
    </div>
  );
}

/**
 * Shows the picture of the given event, or the "no frame" text when there is no event, its address
 * is refused by `frameSource`, or the picture failed to load.
 */
function WatchFrame({ event, origin, t }: { event: ReturnType<typeof latestFrame>; origin: string; t: ProxyStrings }) {
  const src = event?.frameUrl ? frameSource(event.frameUrl, origin) : null;
  // Keeps the address that failed rather than a flag. If `/frames/1.png` fails and an event with
  // `/frames/2.png` follows, the addresses differ and the new picture is tried with no reset; the
  // failed one is not tried again while this component stays mounted.
  const [failed, setFailed] = useState<string | null>(null);
  if (!event || src === null || failed === src) {
    return <p className={styles.muted}>{t.noFrameYet}</p>;
  }
  return (
    <div className={styles.frame}>
      <img
        src={src}
        alt=""
        className={styles.frameImage}
        onError={() => setFailed(src)}
        data-testid="proxy-watch-frame"
      />
      {event.redaction === 'redacted_credential' && <p className={styles.purpleText}>{t.frameRedacted}</p>}
    </div>
  );
}
