import type { ProxyApi } from 'zentrova_net/proxy_exec';

export interface ProxyWatchPanelProps {
  readonly api: ProxyApi;
  readonly lang: string;
  readonly sessionId: string;
  readonly agentName: string | null;
  readonly onClose: () => void;
}

/** Follows one remote-execution session until it ends. */
export function ProxyWatchPanel({ sessionId }: ProxyWatchPanelProps) {
  return <p data-testid="proxy-watch-pending">{`Session ${sessionId}`}</p>;
}
