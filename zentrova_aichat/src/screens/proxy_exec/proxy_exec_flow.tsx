import { useState } from 'react';
import type { ProxyApi, ProxySession } from 'zentrova_net/proxy_exec';
import { ProxyLaunchCard } from './proxy_launch_card';
import { ProxyWatchPanel } from './proxy_watch_panel';

export interface ProxyExecFlowProps {
  readonly api: ProxyApi;
  readonly lang: string;
  readonly agentId: string | null;
  readonly agentName: string | null;
  readonly onClose: () => void;
}

/** The launch card until a session is created, then that session's watch panel for good. */
export function ProxyExecFlow({ api, lang, agentId, agentName, onClose }: ProxyExecFlowProps) {
  const [session, setSession] = useState<ProxySession | null>(null);
  return session === null ? (
    <ProxyLaunchCard
      api={api}
      lang={lang}
      agentId={agentId}
      agentName={agentName}
      onStarted={setSession}
      onClose={onClose}
    />
  ) : (
    // The name the page was opened with, else the one picked on the launch card.
    <ProxyWatchPanel
      api={api}
      lang={lang}
      sessionId={session.id}
      agentName={agentName ?? (session.agentName === '' ? null : session.agentName)}
      onClose={onClose}
    />
  );
}
