/*
 * Draws the camera, device and overview cards cut out of a reply, and the separate card for a
 * generated report. The class of the parsed data picks the body: a not-enabled notice, a list of
 * rows, or count lines. Cameras and devices share one list component, which turns both row types
 * into the same row of dot, title, subtitle and status word. Texts come from the `Strings` passed
 * down, and the current time is passed down too, so that ages can be drawn against a fixed clock.
 * The report card takes no part in that choice; it checks its link and hands it to the platform's
 * URL opener.
 */
import '../../l10n/cards';
import '../../l10n/conversation';
import type { ReactNode } from 'react';
import { buildSettings } from '../../config';
import { iotDeviceTypeName, sarvelEventTypeName } from '../../l10n/card_names/card_names';
import type { Strings } from '../../l10n/strings';
import { PlatformContext, useRead } from '../../services/app/service_context';
import { DocumentIcon, DownloadIcon } from '../../velmor/icons';
import { VelmorIconButton } from '../../velmor/velmor_widgets';
import { isAllowedImageUrl } from '../agent_avatar';
import styles from './sarvel_iot_card.module.css';
import {
  IotDevicesData,
  type ReportCard,
  relEventTimeText,
  SarvelCamerasData,
  type SarvelIotCardData,
  SarvelIotNotEnabledData,
  type SarvelOverviewData,
} from './sarvel_iot_cards';

function Count({ label, value }: { label: string; value: string | number }) {
  return (
    <div className={styles.countLine}>
      <span className={styles.countLabel}>{label}</span>
      <span className={styles.countValue}>{value}</span>
    </div>
  );
}

/**
 * Camera and hub lines read as online out of total, so 9 of 12 cameras online with 11 enabled
 * starts "9/12" and ends with 11 and the enabled word. One more line follows for each event type,
 * in the payload's order.
 */
function Overview({ data, s }: { data: SarvelOverviewData; s: Strings }) {
  return (
    <>
      <Count
        label={s.sarvelCamerasTitle}
        value={`${data.camerasOnline}/${data.camerasTotal} ${s.sarvelOnlineWord} · ${data.camerasEnabled} ${s.sarvelEnabledWord}`}
      />
      <Count label={s.sarvelHubsLabel} value={`${data.hubsOnline}/${data.hubsTotal} ${s.sarvelOnlineWord}`} />
      <Count label={s.sarvelEvents24hLabel} value={data.events24hTotal} />
      {data.eventsByType.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the payload's order is the only identity
        <Count key={i} label={sarvelEventTypeName(e.eventType, s.lang)} value={e.count} />
      ))}
    </>
  );
}

/**
 * The union with `string` accepts any text, so the compiler will not catch a misspelt status; the
 * three names are there for the reader.
 */
type Status = 'online' | 'offline' | 'degraded' | string;

function Row({ status, title, subtitle, word }: { status: Status; title: string; subtitle: string; word: string }) {
  // Offline and unrecognised statuses get no extra class and share the base dot; the raw status is
  // still readable from `data-status`.
  const dot = status === 'online' ? styles.online : status === 'degraded' ? styles.degraded : '';
  return (
    <div className={styles.row} data-status={status}>
      <span className={`${styles.dot} ${dot}`} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== '' && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </div>
      <span className={styles.statusWord}>{word}</span>
    </div>
  );
}

/**
 * Any other status, such as "unknown" or a new word from the payload, reads as the unknown word
 * instead of showing raw text.
 */
function statusWord(status: string, s: Strings): string {
  if (status === 'online') return s.sarvelOnlineWord;
  if (status === 'offline') return s.sarvelOfflineWord;
  if (status === 'degraded') return s.sarvelDegradedWord;
  return s.sarvelUnknownWord;
}

/**
 * The two row types mark a missing part differently: camera names are null, while device parts are
 * turned into ''. Each subtitle filters out its own marker so that no stray separator is left. A
 * device subtitle is never empty, because the last-event part is always there, with a dash when
 * the time is missing.
 */
function Rows({ data, s, now }: { data: SarvelCamerasData | IotDevicesData; s: Strings; now: number }) {
  const cameras = data instanceof SarvelCamerasData;
  return (
    <>
      {data.rows.length === 0 && (
        <p className={styles.empty}>{cameras ? s.sarvelEmptyCameras : s.sarvelEmptyDevices}</p>
      )}
      {data instanceof SarvelCamerasData
        ? data.rows.map((c, i) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the payload's order
              key={i}
              status={c.online ? 'online' : 'offline'}
              title={c.atPackingStation ? `${c.name}  ·  ${s.sarvelPackingStation}` : c.name}
              subtitle={[c.hubName, c.warehouseName, c.zoneName].filter((t) => t !== null).join(' · ')}
              word={c.online ? s.sarvelOnlineWord : s.sarvelOfflineWord}
            />
          ))
        : data.rows.map((d, i) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the payload's order
              key={i}
              status={d.healthStatus}
              title={d.name}
              subtitle={[
                d.type === '' ? '' : iotDeviceTypeName(d.type, s.lang),
                d.groupName ?? '',
                `${s.sarvelLastEventLabel} ${relEventTimeText(d.lastEventAt, s.lang, now)}`,
              ]
                .filter((t) => t !== '')
                .join(' · ')}
              word={statusWord(d.healthStatus, s)}
            />
          ))}
      {data.hasMore && <p className={styles.note}>{s.sarvelMorePagesHint}</p>}
    </>
  );
}

/**
 * Finds the heading for a card whose tag had no title. Not-enabled data has to name its own type,
 * since one class serves all the card types; for the others the class tells the type, and what is
 * left is the overview.
 */
function defaultHeading(data: SarvelIotCardData, s: Strings): string {
  const type =
    data instanceof SarvelIotNotEnabledData
      ? data.type
      : data instanceof SarvelCamerasData
        ? 'sarvel_cameras'
        : data instanceof IotDevicesData
          ? 'iot_devices'
          : 'sarvel_overview';
  if (type === 'sarvel_overview') return s.sarvelOverviewTitle;
  return type === 'sarvel_cameras' ? s.sarvelCamerasTitle : s.iotDevicesTitle;
}

/** A camera or device card cut out of a reply. */
export function SarvelIotCard({
  data,
  title,
  strings: s,
  now = Date.now(),
}: {
  data: SarvelIotCardData;
  title: string;
  strings: Strings;
  /**
   * The default is evaluated anew on each render, so ages move on when the card is redrawn, but no
   * timer redraws it.
   */
  now?: number;
}): ReactNode {
  // An empty title counts as missing, so the heading is not left blank.
  let heading = title === '' ? defaultHeading(data, s) : title;
  let body: ReactNode;
  if (data instanceof SarvelIotNotEnabledData) {
    body = <p className={styles.notEnabled}>{data.cameraModule ? s.sarvelNotEnabledText : s.iotNotEnabledText}</p>;
  } else if (data instanceof SarvelCamerasData || data instanceof IotDevicesData) {
    // The count follows a given title as well as a default one. It is the payload's total, which
    // can exceed the rows shown: a total of 4 with two rows reads "4", and the hint below the rows
    // tells of further pages.
    heading = `${heading}  ·  ${data.total}`;
    body = <Rows data={data} s={s} now={now} />;
  } else {
    // The checks above leave overview data as the one remaining type, so a new card class needs
    // its own branch before this one or it will not compile here.
    body = <Overview data={data} s={s} />;
  }
  return (
    <section className={styles.card} data-card="sarvel-iot">
      <h3 className={styles.heading}>{heading}</h3>
      {body}
    </section>
  );
}

/** A report's download link when it may be opened: https, or loopback http where the build allows it. */
export function reportDownloadLink(
  url: string | null,
  allowLoopbackHttp: boolean = buildSettings().allowLoopbackHttp,
): string | null {
  // The link is returned exactly as given, not in parsed form; the check decides between the whole
  // text and null.
  return url !== null && isAllowedImageUrl(url, allowLoopbackHttp) ? url : null;
}

/** A generated report: its title and, when its link may be opened, a download button. */
export function ReportCardView({ card, strings: s }: { card: ReportCard; strings: Strings }): ReactNode {
  const opener = useRead(PlatformContext).urlOpener;
  // The flag is left to the build settings here; the parameter lets a caller set it directly.
  const link = reportDownloadLink(card.downloadUrl);
  return (
    <div className={styles.report} data-card="report">
      <span className={styles.reportIcon}>
        <DocumentIcon />
      </span>
      <span className={styles.reportTitle}>{card.title}</span>
      {link !== null && (
        <VelmorIconButton aria-label={s.msgDownload} title={s.msgDownload} onClick={() => void opener.open(link)}>
          <DownloadIcon />
        </VelmorIconButton>
      )}
    </div>
  );
}
