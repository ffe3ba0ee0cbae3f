/*
 * Builds the settings tab as cards of rows and carries out the actions behind them. Settings pages
 * open on the surrounding navigator, while dialogs go to the root navigator. On first mount it
 * loads the app switcher's list and then the version, which fill in the rows once they arrive.
 * Actions that wait for something check a shared ref before showing a notice, as the tab may be
 * gone by then.
 */
import '../../l10n/settings';
import { useEffect, useRef, useState } from 'react';
import { quietly, type SwitcherList } from 'zentrova_net';
import { ProxyStrings } from 'zentrova_net/proxy_exec';
import { buildSettings } from '../../config';
import { useNavigator } from '../../navigation/navigator';
import {
  AppStateContext,
  AuthServiceContext,
  PlatformContext,
  useRead,
  useWatch,
} from '../../services/app/service_context';
import { useChatSession } from '../../session/session_scope';
import { useVelmorTheme } from '../../theme/theme_root';
import { LogoutIcon } from '../../velmor/icons';
import {
  showVelmorConfirmSheet,
  showVelmorError,
  showVelmorSuccess,
  useVelmor,
  VelmorAppBar,
  VelmorPage,
} from '../../velmor/velmor_widgets';
import { FilesScreen } from '../files/files_screen';
import { ProxyExecPage } from '../proxy_exec/proxy_exec_page';
import { showSwitcherSheet } from '../switcher/switcher_sheet';
import { manualCheck } from '../update/app_update_prompt';
import styles from './more.module.css';
import { AboutDialog, ChangePasswordDialog } from './more_dialogs';
import {
  AppsOutlinedIcon,
  DarkModeOutlinedIcon,
  FolderOutlinedIcon,
  HelpOutlineIcon,
  InfoOutlineIcon,
  LanguageIcon,
  LockOutlineIcon,
  NotificationsOutlinedIcon,
  PieChartOutlineIcon,
  ReportProblemOutlinedIcon,
  SmartToyOutlinedIcon,
  SystemUpdateOutlinedIcon,
} from './more_icons';
import { AccountRow, GroupCard, NavRow } from './more_parts';
import { APP_NAME, helpUrl, languageText, themeText, versionText } from './more_rules';
import { ReportIssueScreen } from './report_issue_screen';
import { AppearancePage, LanguagePage, NotificationsPage, UsagePage } from './settings_pages';

/** The fifth tab: the account, the settings pages, help, about and sign-out, with the version at the foot. */
export function MoreScreen() {
  const auth = useWatch(AuthServiceContext);
  const appState = useWatch(AppStateContext);
  const platform = useRead(PlatformContext);
  // Supplies the chat API handed to the files, report and usage pages, and the switcher used by
  // the app row.
  const session = useChatSession();
  const navigator = useNavigator();
  const velmor = useVelmor();
  // The brightness in effect, not the chosen mode; the theme row's value and the help link both
  // use it.
  const dark = useVelmorTheme().dark;
  const s = appState.s;
  // Null until the load succeeds; the switcher sheet then gets undefined and opens without a
  // preloaded list.
  const [switcherList, setSwitcherList] = useState<SwitcherList | null>(null);
  // Empty until read, so the footer shows only its label at first.
  const [version, setVersion] = useState('');
  const shown = useRef(true);

  // Once per tab: the switcher list first, then the version; both fail silently.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once for the tab
  useEffect(() => {
    // Strict mode runs the cleanup and the effect again on the same ref, so the flag has to be
    // raised anew.
    shown.current = true;
    void (async () => {
      // With no API the list is skipped, but the version is still read.
      if (auth.api) {
        const list = await quietly('switcher list', () => session.switcher.fetch());
        if (list && shown.current) setSwitcherList(list);
      }
      // Starts only after the switcher request has settled, so a slow list also delays the version
      // text.
      const info = await quietly('app info', () => platform.appUpdate.versionInfo());
      if (info && shown.current) setVersion(versionText(info));
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  const changePassword = async () => {
    // Resolves with the value the dialog gave to close. The dialog shows a failed change itself
    // and stays open, so no failure message is needed here.
    const changed = await velmor.rootNavigator.push<boolean>(
      <ChangePasswordDialog change={(password) => auth.changePassword(password)} />,
      { kind: 'dialog', label: s.changePassword },
    );
    // Only an explicit true counts; Cancel gives false.
    if (changed === true && shown.current) showVelmorSuccess(velmor, s.passwordChanged);
  };

  const openHelp = async () => {
    const url = helpUrl(buildSettings().helpSiteHost, appState.lang, dark);
    let opened = false;
    try {
      // Used only for its exception: a help address without a scheme throws here and so never
      // reaches the opener.
      new URL(url);
      opened = await platform.urlOpener.open(url);
    } catch {
      // A bad address and an opener that throws end up the same as an opener that answers false.
      opened = false;
    }
    if (opened) return;
    // The link is put on the clipboard as a fallback. The notice follows even if copying fails,
    // since quietly absorbs the error.
    await quietly('copy help link', () => platform.clipboard.writeText(url));
    if (shown.current) showVelmorError(velmor, s.helpOpenFailed);
  };

  const confirmSignOut = async () => {
    // Anything but a confirmation leaves the session as it is.
    const confirmed = await showVelmorConfirmSheet(velmor, {
      title: s.signOut,
      message: s.signOutConfirm,
      confirmLabel: s.confirm,
      cancelLabel: s.cancel,
    });
    // Nothing is shown if signing out fails, and this screen does no navigation of its own
    // afterwards.
    if (confirmed) await quietly('sign-out', () => auth.signOut());
  };

  // This title comes from the proxy package's own texts, so it is looked up by language code
  // instead of through s.
  const proxyTitle = new ProxyStrings(appState.lang).title;
  // An empty string makes AccountRow leave out the e-mail line.
  const email = auth.user?.email ?? '';

  // The switch-app row stays visible without an API, but its tap then does nothing. The about row
  // passes the version even while it is empty, so NavRow still lays out a value. Sign-out drops
  // the chevron because it asks for confirmation instead of opening a page. The update check
  // receives a function rather than the flag's value, so it can ask whether the tab is still shown
  // at the moment it needs to know.
  return (
    <VelmorPage>
      <VelmorAppBar insetTop title={`${APP_NAME} · ${s.tabMore}`} />
      <div className={styles.list} data-testid="more-list">
        <GroupCard>
          <AccountRow name={auth.displayName} email={email} />
          <NavRow
            icon={LockOutlineIcon}
            label={s.changePassword}
            onTap={() => void changePassword()}
            testId="more-change-password"
          />
        </GroupCard>
        <GroupCard>
          <NavRow
            icon={FolderOutlinedIcon}
            label={s.filesRow}
            onTap={() => void navigator.push(<FilesScreen chatApi={session.chatApi} />)}
            testId="more-files"
          />
          <NavRow
            icon={ReportProblemOutlinedIcon}
            label={s.reportIssueRow}
            onTap={() => void navigator.push(<ReportIssueScreen chatApi={session.chatApi} />)}
            testId="more-report-issue"
          />
          <NavRow
            icon={SmartToyOutlinedIcon}
            label={proxyTitle}
            onTap={() => void navigator.push(<ProxyExecPage api={auth.api} lang={appState.lang} />)}
            testId="more-proxy-exec"
          />
          <NavRow
            icon={PieChartOutlineIcon}
            label={s.usageTitle}
            onTap={() => void navigator.push(<UsagePage chatApi={session.chatApi} />)}
            testId="more-usage"
          />
        </GroupCard>
        <GroupCard>
          <NavRow
            icon={DarkModeOutlinedIcon}
            label={s.theme}
            value={themeText(appState.themeMode, dark, s)}
            onTap={() => void navigator.push(<AppearancePage />)}
            testId="more-theme"
          />
          <NavRow
            icon={LanguageIcon}
            label={s.language}
            value={languageText(appState.followDevice, appState.lang, appState.deviceLang, s)}
            onTap={() => void navigator.push(<LanguagePage />)}
            testId="more-language"
          />
          <NavRow
            icon={NotificationsOutlinedIcon}
            label={s.notifSettings}
            onTap={() => void navigator.push(<NotificationsPage />)}
            testId="more-notifications"
          />
        </GroupCard>
        <GroupCard>
          <NavRow icon={HelpOutlineIcon} label={s.helpSupport} onTap={() => void openHelp()} testId="more-help" />
          <NavRow
            icon={SystemUpdateOutlinedIcon}
            label={s.checkUpdate}
            onTap={() => void manualCheck({ platform, scope: velmor, isShown: () => shown.current })}
            testId="more-check-update"
          />
          <NavRow
            icon={AppsOutlinedIcon}
            label={s.switchAppRow}
            onTap={
              auth.api ? () => void showSwitcherSheet(velmor, session.switcher, switcherList ?? undefined) : () => {}
            }
          />
          <NavRow
            icon={InfoOutlineIcon}
            label={s.aboutRow}
            value={version}
            onTap={() =>
              void velmor.rootNavigator.push(<AboutDialog version={version} />, { kind: 'dialog', label: APP_NAME })
            }
            testId="more-about"
          />
        </GroupCard>
        <GroupCard>
          <NavRow
            icon={LogoutIcon}
            label={s.signOut}
            danger
            chevron={false}
            onTap={() => void confirmSignOut()}
            testId="more-sign-out"
          />
        </GroupCard>
        <p className={styles.footer} data-testid="more-version">
          {`${s.versionLabel} ${version}`}
        </p>
      </div>
    </VelmorPage>
  );
}
