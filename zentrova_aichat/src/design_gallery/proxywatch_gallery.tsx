/*
 * Once mounted, the gallery signs in, stores a checklist, starts a session for it and hands that
 * session to the watch panel. The calls run strictly in sequence because each needs the previous
 * result: the token authorises the client, the checklist id goes into the session, and the session
 * id tells the panel what to watch.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from 'zentrova_net';
import { ProxyApi, ProxyChecklist } from 'zentrova_net/proxy_exec';
import { ProxyWatchPanel } from '../screens/proxy_exec/proxy_watch_panel';

const brief = new ProxyChecklist({
  goal: 'Close the month',
  steps: ['Export the ledger'],
  systems: [{ name: 'Ledger', access: 'write' }],
  successCriteria: ['Exported'],
  criteriaKeys: ['exported'],
  source: 'pack',
  packId: 'pk-month-end',
});

/** Signs the demo member in through the stand-in's control, starts a session and watches it. */
async function startSession(): Promise<{ api: ProxyApi; sessionId: string }> {
  const answer = await fetch('/__standin/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zentrova.test' }),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  // The token is fetched once and the provider returns that same value for as long as the client
  // lives; nothing here renews it.
  const client = new ApiClient({ baseUrl: `${location.origin}/api`, tokenProvider: () => token, orgId: 'org-acme' });
  const api = new ProxyApi(client);
  const { checklistId } = await api.createChecklist('ag-iris', brief, 'inst-ag-iris-month-end', 'pack');
  const session = await api.createSession('ag-iris', 'Iris', checklistId, 'platform', null);
  return { api, sessionId: session.id };
}

/** The watch panel over a live stand-in session; "closed" marks the page once the panel is closed. */
export function ProxyWatchGallery({ lang }: { lang: string }) {
  // Stays null until every call in startSession has resolved; until then the page renders an empty
  // data-session-id and no panel.
  const [started, setStarted] = useState<{ api: ProxyApi; sessionId: string } | null>(null);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    // The empty dependency list keeps re-renders from creating further sessions.
    void startSession().then(setStarted);
  }, []);
  if (closed) return <main data-testid="proxy-watch-closed" />;
  return (
    <main data-testid="proxy-watch-gallery" data-session-id={started?.sessionId ?? ''} style={{ padding: 12 }}>
      {started && (
        <ProxyWatchPanel
          api={started.api}
          lang={lang}
          sessionId={started.sessionId}
          agentName="Iris"
          onClose={() => setClosed(true)}
          platformOrigin={location.origin}
        />
      )}
    </main>
  );
}
