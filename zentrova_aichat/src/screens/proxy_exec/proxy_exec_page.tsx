/*
 * Turns the general API client into a `ProxyApi` and hands it to the launch-and-watch flow, or
 * shows a load error when there is no client.
 */
import { useMemo } from 'react';
import type { ApiClient } from 'zentrova_net';
import { ProxyApi, ProxyStrings } from 'zentrova_net/proxy_exec';
import { useNavigator } from '../../navigation/navigator';
import { SimplePage } from '../home/simple_page';
import { ProxyExecFlow } from './proxy_exec_flow';
import styles from './proxy_exec_page.module.css';

export interface ProxyExecPageProps {
  readonly api: ApiClient | null;
  readonly lang: string;
  readonly agentId?: string | null;
  readonly agentName?: string | null;
}

/** The remote-execution page: launches one session for an agent and then watches it. */
export function ProxyExecPage({ api, lang, agentId = null, agentName = null }: ProxyExecPageProps) {
  const t = new ProxyStrings(lang);
  const navigator = useNavigator();
  // Kept for as long as the client is the same. The launch card loads its lists in an effect that
  // depends on this object, so a new one on each render would load them again and again.
  const proxyApi = useMemo(() => (api ? new ProxyApi(api) : null), [api]);
  return (
    <SimplePage title={t.title} bodyClassName={styles.body}>
      {proxyApi ? (
        <ProxyExecFlow
          api={proxyApi}
          lang={lang}
          agentId={agentId}
          agentName={agentName}
          onClose={() => navigator.pop()}
        />
      ) : (
        <p data-testid="proxy-exec-load-failed" className={styles.loadFailed}>
          {t.loadFailed}
        </p>
      )}
    </SimplePage>
  );
}
