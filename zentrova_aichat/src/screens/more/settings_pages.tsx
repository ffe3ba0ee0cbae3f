/*
 * Renders the usage, notification, appearance and language pages. The last two hold no state of
 * their own: they place the check by the watched app state and pass taps to its setters. Usage and
 * the auto-read preference are read once after mounting, with null meaning not read yet, while the
 * push switches mirror the push service. Writes go through `quietly`, except for the device push
 * switch, whose failure is shown to the user.
 */
import '../../l10n/settings';
import { useEffect, useRef, useState } from 'react';
import { quietly } from 'zentrova_net';
import {
  AppStateContext,
  PlatformContext,
  PushServiceContext,
  useRead,
  useWatch,
} from '../../services/app/service_context';
import type { ChatApi } from '../../services/chat/api/chat_api';
import type { MyUsage } from '../../services/chat/records/chat_records';
import { AUTO_READ_PREF, autoReadPrefEnabled } from '../../services/voice/chat_tts_service';
import type { ThemeMode } from '../../theme/theme_mode';
import { CheckIcon } from '../../velmor/icons';
import {
  showVelmorError,
  useVelmor,
  VelmorCard,
  VelmorDivider,
  VelmorList,
  VelmorListRow,
  VelmorSpinner,
  VelmorSwitch,
} from '../../velmor/velmor_widgets';
import { SimplePage } from '../home/simple_page';
import styles from './more.module.css';
import { ValueRow } from './more_parts';
import { creditsLine, LANGUAGE_ORDER, ownName, poolLine } from './more_rules';

/** True while the view that called it is shown. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // The ref outlives a strict-mode cleanup and re-run of the effect, so it must be set to true
    // again here and not only by its initial value.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Returns the ref itself, not its value, so a callback that runs after an await reads the state
  // of that moment.
  return shown;
}

/** The member's credits this month: manual chats, automatic tasks one by one, and the organisation's pool. */
export function UsagePage({ chatApi }: { chatApi: Pick<ChatApi, 'fetchMyUsage'> }) {
  const s = useWatch(AppStateContext).s;
  // Null keeps the spinner up. The index of a task in `autoTasks` is also what creditText takes
  // for its amount, so that list must not be sorted or filtered before it is drawn.
  const [usage, setUsage] = useState<MyUsage | null>(null);
  const shown = useShown();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening
  useEffect(() => {
    void quietly('usage', () => chatApi.fetchMyUsage()).then((u) => {
      // Without a result nothing is set and the spinner remains; there is no error text on this
      // page.
      if (u && shown.current) setUsage(u);
    });
  }, []);
  return (
    <SimplePage title={s.usageTitle}>
      <VelmorCard padding={16} margin="0 0 12px">
        {usage === null ? (
          <div className={styles.centre}>
            <VelmorSpinner size={22} />
          </div>
        ) : (
          <div data-testid="usage-card">
            <ValueRow label={s.usageChat} value={creditsLine(usage.creditText('chat'), s)} />
            <ValueRow label={s.usageAuto} value={creditsLine(usage.creditText('auto'), s)} />
            {usage.autoTasks.map((task, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; ids may repeat or be empty
              <ValueRow key={`${task.id}-${i}`} label={task.name} value={creditsLine(usage.creditText(i), s)} />
            ))}
            <p className={styles.poolLine}>{poolLine(usage, s)}</p>
          </div>
        )}
      </VelmorCard>
    </SimplePage>
  );
}

/**
 * A label and its switch in one row. It keeps no state: `checked` comes from the caller, so a
 * click shows only once the caller's value changes. Disabling dims the row by class and also
 * blocks the switch itself.
 */
function SwitchRow({
  label,
  checked,
  disabled = false,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div className={[styles.switchRow, disabled && styles.disabled].filter(Boolean).join(' ')} data-testid={testId}>
      <span className={styles.switchLabel}>{label}</span>
      <VelmorSwitch checked={checked} disabled={disabled} aria-label={label} onCheckedChange={onChange} />
    </div>
  );
}

/** Push on this device, the two kinds of push, and read-aloud of new replies. */
export function NotificationsPage() {
  const s = useWatch(AppStateContext).s;
  const push = useWatch(PushServiceContext);
  const prefs = useRead(PlatformContext).preferences;
  const velmor = useVelmor();
  // Three states: null while the preference is unread, then true or false. The switch is disabled
  // during null, so a click cannot be overwritten by the stored value arriving later.
  const [autoRead, setAutoRead] = useState<boolean | null>(null);
  const shown = useShown();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening
  useEffect(() => {
    void quietly('auto-read preference', () => prefs.getString(AUTO_READ_PREF)).then((v) => {
      // A preference that was never stored counts as off, and the switch becomes usable.
      if (shown.current) setAutoRead(autoReadPrefEnabled(v));
    });
  }, []);
  // Locks only the two kinds of push. The device switch and auto-read stay usable without push,
  // and a note explains the rest.
  const available = push.available;
  return (
    <SimplePage title={s.notifSettings}>
      {!available && <p className={styles.note}>{s.pushUnavailable}</p>}
      <VelmorCard padding={0}>
        <SwitchRow
          label={s.pushDeviceSwitch}
          checked={push.devicePushEnabled}
          testId="push-device"
          onChange={(on) =>
            void push.setDevicePushEnabled(on).catch(() => {
              // The switch needs no rollback here, because it shows the service's own value and
              // not a local copy. The message is skipped if the page was closed while the request
              // ran.
              if (shown.current) showVelmorError(velmor, s.pushSyncFailed);
            })
          }
        />
        <SwitchRow
          label={s.pushTaskResult}
          checked={push.taskResultEnabled}
          disabled={!available}
          testId="push-task-result"
          onChange={(on) => void quietly('task-result push', () => push.setTaskResultEnabled(on))}
        />
        <SwitchRow
          label={s.pushAgentReply}
          checked={push.agentReplyEnabled}
          disabled={!available}
          testId="push-agent-reply"
          onChange={(on) => void quietly('agent-reply push', () => push.setAgentReplyEnabled(on))}
        />
        <VelmorDivider />
        <SwitchRow
          label={s.autoReadReplies}
          checked={autoRead === true}
          disabled={autoRead === null}
          testId="auto-read"
          onChange={(on) => {
            // Set before the write, so the switch moves at once and does not wait for storage.
            setAutoRead(on);
            // Stored as '1' or '0', the form autoReadPrefEnabled reads back; a value such as
            // 'true' would count as off.
            void quietly('auto-read preference', () => prefs.setString(AUTO_READ_PREF, on ? '1' : '0'));
          }}
        />
      </VelmorCard>
    </SimplePage>
  );
}

/**
 * One element serves both pages; React elements are immutable, so the same one can be placed in
 * different rows.
 */
const check = <CheckIcon size={22} className={styles.check} />;

/** Follow the device, light or dark. */
export function AppearancePage() {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  // Built on each render because the labels come from the current language's strings.
  const modes: readonly [ThemeMode, string][] = [
    ['system', s.followDevice],
    ['light', s.themeLight],
    ['dark', s.themeDark],
  ];
  return (
    <SimplePage title={s.theme}>
      <VelmorList>
        {modes.map(([mode, label]) => (
          <VelmorListRow
            key={mode}
            title={label}
            end={appState.themeMode === mode ? check : undefined}
            onTap={() => void quietly('theme', () => appState.setThemeMode(mode))}
          />
        ))}
      </VelmorList>
    </SimplePage>
  );
}

/** Follow the device's language, or one of the six chosen by hand. */
export function LanguagePage() {
  // `lang` holds a value even while the device is followed, so the rows below also test
  // followDevice. With a Japanese device, leaving that out would check both the first row and 日本語.
  // The first row's subtitle uses deviceLang, which a choice by hand does not change.
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  return (
    <SimplePage title={s.language}>
      <VelmorList>
        <VelmorListRow
          title={s.followDevice}
          subtitle={ownName(appState.deviceLang)}
          end={appState.followDevice ? check : undefined}
          onTap={() => void quietly('follow device language', () => appState.setFollowDevice())}
        />
        <VelmorDivider />
        {LANGUAGE_ORDER.map((code) => (
          <VelmorListRow
            key={code}
            title={ownName(code)}
            end={!appState.followDevice && appState.lang === code ? check : undefined}
            onTap={() => void quietly('language', () => appState.setLang(code))}
          />
        ))}
      </VelmorList>
    </SimplePage>
  );
}
