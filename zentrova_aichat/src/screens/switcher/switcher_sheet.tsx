/*
 * Shows the user's other apps in a sheet and opens the one tapped. The list is either handed in or
 * fetched on opening, and each app is then probed in turn to see whether it is installed. The
 * answers collect in a map by app key, and the rows read their chevron or chip from it. Every step
 * that continues after a wait first checks that the sheet is still there.
 */
import '../../l10n/settings';
import { useEffect, useRef, useState } from 'react';
import type { SwitcherApp, SwitcherList, SwitcherService } from 'zentrova_net';
import { buildSettings } from '../../config';
import { useRoute } from '../../navigation/navigator';
import { ChevronRightIcon } from '../../velmor/icons';
import { useVelmor, VelmorLoadFailed, type VelmorScope, VelmorSpinner } from '../../velmor/velmor_widgets';
import { isAllowedImageUrl } from '../../widgets/agent_avatar';
import { AppsOutlinedIcon } from '../more/more_icons';
import styles from './switcher_sheet.module.css';

function AppIcon({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // An address the image rule refuses is never put into an img; it gets the generic icon, as a
  // missing one does.
  const loadable = url !== undefined && isAllowedImageUrl(url, buildSettings().allowLoopbackHttp);
  if (!loadable || failed) {
    return (
      <span className={styles.genericIcon} data-testid="switcher-generic-icon">
        <AppsOutlinedIcon size={24} />
      </span>
    );
  }
  return <img className={styles.icon} src={url} alt="" width={36} height={36} onError={() => setFailed(true)} />;
}

function SwitcherSheet({ service, list: given }: { service: SwitcherService; list?: SwitcherList }) {
  const route = useRoute();
  const s = useVelmor().strings();
  const [list, setList] = useState<SwitcherList | undefined>(given);
  // A given list is drawn in the first render; without one the spinner stands there from the
  // start.
  const [loading, setLoading] = useState(given === undefined);
  // An app with no entry has not been answered yet and is drawn like one that is not installed.
  const [installed, setInstalled] = useState<ReadonlyMap<string, boolean>>(new Map());
  const shown = useRef(true);

  // One after the other in list order; each answer is drawn as it comes.
  const _probe = async (apps: readonly SwitcherApp[]) => {
    for (const app of apps) {
      const answer = await service.isInstalled(app);
      if (!shown.current) return;
      // Copies the latest map, so earlier answers are kept and React sees a new object to render.
      setInstalled((before) => new Map(before).set(app.key, answer));
    }
  };

  const _load = async () => {
    setLoading(true);
    // A rejected fetch and one that gives no list both end as undefined, which draws the retry
    // view and not the empty text.
    const fetched = await service.fetch().catch(() => undefined);
    if (!shown.current) return;
    setList(fetched);
    setLoading(false);
    // Runs after loading is off, so the rows are visible while the probes are still under way.
    if (fetched) await _probe(fetched.apps);
  };

  // The list is the one given or fetched on opening; it is not refreshed while the sheet is open,
  // except by the retry of a fetch that got no list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the sheet opens
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, and the ref keeps its false.
    shown.current = true;
    if (given) void _probe(given.apps);
    else void _load();
    return () => {
      shown.current = false;
    };
  }, []);

  const tap = async (app: SwitcherApp) => {
    await service.open(app);
    // Closes whatever open answered; a sheet dismissed during the wait must not close a route a
    // second time.
    if (shown.current) route?.close();
  };

  const apps = list?.apps ?? [];
  return (
    <div className={styles.sheet} data-testid="switcher-sheet">
      <h2 className={styles.title}>{s.switchAppRow}</h2>
      {loading ? (
        <div className={styles.spinner}>
          <VelmorSpinner size={36} />
        </div>
      ) : list === undefined ? (
        <VelmorLoadFailed onRetry={() => void _load()} />
      ) : apps.length === 0 ? (
        <p className={styles.empty}>{s.switcherEmpty}</p>
      ) : (
        <ul className={styles.list}>
          {apps.map((app) => (
            <li key={app.key}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void tap(app)}
                data-testid={`switcher-app-${app.key}`}
              >
                <AppIcon url={app.iconUrl} />
                <span className={styles.text}>
                  <span className={styles.name}>{app.name}</span>
                  {app.group !== '' && <span className={styles.group}>{app.group}</span>}
                </span>
                {installed.get(app.key) === true ? (
                  <ChevronRightIcon size={20} className={styles.chevron} />
                ) : (
                  <span className={styles.chip}>{s.switcherNotInstalled}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Lists the organisation's other apps in a sheet that may take the full height and opens the one
 * tapped; nothing without a service. Completes when the sheet closes.
 */
export async function showSwitcherSheet(
  scope: VelmorScope,
  service?: SwitcherService,
  list?: SwitcherList,
): Promise<void> {
  if (!service) return;
  // The push is awaited, so the caller's promise lasts as long as the sheet.
  await scope.rootNavigator.push(<SwitcherSheet service={service} list={list} />, {
    kind: 'sheet',
    sheetClassName: styles.paper,
    label: scope.strings().switchAppRow,
  });
}
