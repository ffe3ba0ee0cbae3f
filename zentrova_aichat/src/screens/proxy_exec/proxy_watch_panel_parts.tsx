import type { ReactNode } from 'react';
import { errorTextForCode, ProxyApiError, SealUnavailableException } from 'zentrova_net/proxy_exec';
import { showVelmorSnackBar, type VelmorScope } from '../../velmor/velmor_widgets';
import styles from './proxy_watch_panel.module.css';

export type ChipTone = 'primary' | 'neutral' | 'red' | 'green' | 'blue' | 'orange';

/** A compact chip on a tint of its tone, with an optional leading icon. */
export function ToneChip({ tone, icon, children }: { tone: ChipTone; icon?: ReactNode; children: ReactNode }) {
  return (
    <span className={`${styles.chip} ${styles[tone]}`} data-tone={tone}>
      {icon}
      <span>{children}</span>
    </span>
  );
}

/** The code of the feature's own failures; none for any other. */
export function errorCodeOf(error: unknown): string | null {
  return error instanceof ProxyApiError || error instanceof SealUnavailableException ? error.code : null;
}

/** The feature's error snack bar: the message of the code; none gives the load-failed text. */
export function showProxyError(scope: VelmorScope, lang: string, code: string | null): void {
  showVelmorSnackBar(scope, errorTextForCode(code, lang));
}
