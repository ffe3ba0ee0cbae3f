import type { ApiClient } from 'zentrova_net';
import { ProxyStrings } from 'zentrova_net/proxy_exec';
import { SimplePage } from '../home/simple_page';
import styles from './proxy_exec_page.module.css';

export interface ProxyExecPageProps {
  readonly api: ApiClient | null;
  readonly lang: string;
  readonly agentId?: string | null;
  readonly agentName?: string | null;
}

/** The remote-execution page: launches one session for an agent and then watches it. */
export function ProxyExecPage({ api, lang }: ProxyExecPageProps) {
  const t = new ProxyStrings(lang);
  return (
    <SimplePage title={t.title}>
      {api ? (
        <p data-testid="proxy-exec-pending" className={styles.pending}>
          Not available yet.
        </p>
      ) : (
        <p data-testid="proxy-exec-load-failed" className={styles.loadFailed}>
          {t.loadFailed}
        </p>
      )}
    </SimplePage>
  );
}
