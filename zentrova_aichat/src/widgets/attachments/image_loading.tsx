import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { PlatformContext, useRead } from '../../services/app/service_context';
import styles from './attachments.module.css';
import { attachmentLink } from './open_attachment_url';

/** How long an image may take to show its first frame before it counts as failed. */
export const LOAD_WATCHDOG_MS = 15_000;

interface WatchState {
  readonly link: string | null;
  readonly attempt: number;
  /** The watchdog fired before a first frame. */
  readonly failed: boolean;
  /** The load itself failed (the watchdog still runs). */
  readonly broken: boolean;
}

export interface LoadWatchdog {
  readonly attempt: number;
  /** The failure box or view is shown. */
  readonly failed: boolean;
  retry(): void;
  /** A first frame was drawn: the watchdog stops (no redraw). */
  markLoaded(): void;
  markBroken(): void;
}

/**
 * The 15-second load watchdog: armed at first draw, at each retry and whenever `link` changes; a
 * link change clears the failure but keeps the attempt number.
 */
export function useLoadWatchdog(link: string | null): LoadWatchdog {
  const [state, setState] = useState<WatchState>({ link, attempt: 0, failed: false, broken: false });
  const loaded = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  let current = state;
  if (link !== state.link) {
    current = { link, attempt: state.attempt, failed: false, broken: false };
    setState(current);
  }

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-armed exactly when the link or the attempt changes
  useEffect(() => {
    loaded.current = false;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!loaded.current) setState((s) => ({ ...s, failed: true }));
    }, LOAD_WATCHDOG_MS);
    return cancel;
  }, [current.link, current.attempt]);

  return {
    attempt: current.attempt,
    failed: current.failed || current.broken,
    retry: () => setState((s) => ({ ...s, attempt: s.attempt + 1, failed: false, broken: false })),
    markLoaded: () => {
      loaded.current = true;
      cancel();
    },
    markBroken: () => setState((s) => ({ ...s, broken: true })),
  };
}

/** A ring of `size` pixels: the fraction received when known, else a spinning arc. */
export function ProgressRing({
  size,
  fraction,
  className,
}: {
  size: number;
  fraction: number | null;
  className?: string;
}) {
  const r = 10;
  const circumference = 2 * Math.PI * r;
  const determinate = fraction !== null;
  const shown = determinate ? Math.min(1, Math.max(0, fraction)) : 0.25;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      className={`${styles.ring} ${determinate ? '' : styles.ringSpin} ${className ?? ''}`}
      style={{ '--ring-size': `${size}px` } as CSSProperties}
    >
      <circle cx="12" cy="12" r={r} fill="none" strokeWidth="2.4" className={styles.ringTrack} />
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        strokeWidth="2.4"
        strokeLinecap="round"
        stroke="currentColor"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

interface Received {
  readonly bytes: number;
  readonly total: number | null;
}

/** The fraction received, when the expected total is known and at least 1. */
export function receivedFraction(r: Received): number | null {
  return r.total !== null && r.total >= 1 ? r.bytes / r.total : null;
}

async function readBody(response: Response, onBytes: (bytes: number) => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) return new Blob([await response.arrayBuffer()], { type });
  const chunks: BlobPart[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as BlobPart);
    bytes += value.length;
    onBytes(bytes);
  }
  return new Blob(chunks, { type });
}

/**
 * An image fetched through the platform's HTTP transport so that its bytes can be counted: a ring
 * while they arrive, then the picture. `onFirstFrame` runs once it is drawn, `onError` when the link
 * may not be loaded, the download fails or the picture cannot be decoded.
 */
export function LoadingImage({
  url,
  alt,
  ringSize,
  className,
  ringClassName,
  onFirstFrame,
  onError,
}: {
  url: string;
  alt: string;
  ringSize: number;
  className?: string;
  ringClassName?: string;
  onFirstFrame: () => void;
  onError: () => void;
}) {
  const http = useRead(PlatformContext).http;
  const [received, setReceived] = useState<Received>({ bytes: 0, total: null });
  const [src, setSrc] = useState<string | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    const link = attachmentLink(url);
    if (link === null) {
      onErrorRef.current();
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | null = null;
    (async () => {
      const response = await http(link, { method: 'GET', signal: abort.signal });
      if (!response.ok) throw new Error(`image: status ${response.status}`);
      const declared = Number(response.headers.get('content-length'));
      const total = response.headers.has('content-length') && Number.isFinite(declared) ? declared : null;
      setReceived({ bytes: 0, total });
      const blob = await readBody(response, (bytes) => {
        if (!abort.signal.aborted) setReceived({ bytes, total });
      });
      if (abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(blob);
      setSrc(objectUrl);
    })().catch(() => {
      if (!abort.signal.aborted) onErrorRef.current();
    });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [http, url]);

  if (src === null) {
    return <ProgressRing size={ringSize} fraction={receivedFraction(received)} className={ringClassName} />;
  }
  return <img src={src} alt={alt} className={className} onLoad={onFirstFrame} onError={() => onErrorRef.current()} />;
}
