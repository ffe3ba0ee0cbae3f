/*
 * Builds the profile pages of agents, of the platform assistant and of colleagues. A page takes
 * its strings and language from the watched app state, has the helpers of profile_rules turn the
 * item's fields into texts, and lays them out with the building blocks of profile_parts. Sending
 * is left to the caller through onSend; without it the button is disabled or absent, depending on
 * the page. The one navigation started here is the manager row of an agent, which pushes a
 * colleague's profile.
 */
import '../../l10n/profiles';
import { buildSettings } from '../../config';
import { useNavigator } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { capabilityGroupLabels } from '../../services/chat/capability_labels';
import type { AgentDirectoryItem, AgentNotYetItem, ChatActionItem } from '../../services/chat/records/chat_models';
import { useVelmorTheme } from '../../theme/theme_root';
import { assistantAvatarUrl } from '../chat_list/sessions_rows';
import styles from './profile_pages.module.css';
import { ActionRow, Chips, IdentityHeader, InfoRow, ProfileScaffold, SectionTitle, SendButton } from './profile_parts';
import {
  actionLabel,
  actionSubtitle,
  agentStatusText,
  agentSubtitle,
  knowledgeLine,
  notYetReasonTexts,
} from './profile_rules';

/**
 * Serves as page title and as header name, and is the same in every UI language because it does
 * not come from the strings.
 */
const NUVELA = 'Nuvela';

/**
 * Returns keyed rows without a wrapper, so an empty list renders nothing and the rows sit directly
 * in the page column. The title comes from the action's own label map, the subtitle from the UI
 * strings. Ids have to differ within the list because they are the React keys.
 */
function ActionRows({ actions }: { actions: readonly ChatActionItem[] }) {
  const appState = useWatch(AppStateContext);
  return actions.map((a) => (
    <ActionRow key={a.id} action={a} title={actionLabel(a, appState.lang)} subtitle={actionSubtitle(appState.s, a)} />
  ));
}

/**
 * Draws heading and text together or neither.
 */
function About({ summary }: { summary: string | null }) {
  const s = useWatch(AppStateContext).s;
  // Covers the empty string as well as null. The return stands after the hook, so the hook runs on
  // every render, as React requires.
  if (!summary) return null;
  return (
    <>
      <SectionTitle>{s.profileIntro}</SectionTitle>
      <p className={styles.text}>{summary}</p>
    </>
  );
}

/** The profile of an agent that can chat. */
export function AgentProfilePage({ item, onSend }: { item: AgentDirectoryItem; onSend?: (() => void) | null }) {
  const appState = useWatch(AppStateContext);
  const navigator = useNavigator();
  const s = appState.s;
  // True stands for "can chat", which this page takes for granted; the result is then the trial
  // text for "probation" and the available text for any other status.
  const status = agentStatusText(s, item.status, true);
  const chips = capabilityGroupLabels(item.capabilityGroups, appState.lang);
  const knowledge = knowledgeLine(s, item.knowledgeRev, item.knowledgeUpdatedAt);
  // Held in constants so that the null checks below still count inside the callback, where
  // TypeScript would not keep them for properties of the item.
  const supervisorId = item.supervisorUserId;
  const supervisorName = item.supervisorName;
  // The row opens the manager only when both id and name are known. The id serves just as that
  // condition: the pushed page gets the name and the avatar. It gets no onSend, so it shows no
  // send button. When this is undefined, InfoRow draws a plain row.
  const openSupervisor =
    supervisorId !== null && supervisorName !== null
      ? () => void navigator.push(<HumanProfilePage name={supervisorName} avatarUrl={item.supervisorAvatarUrl} />)
      : undefined;
  return (
    <ProfileScaffold
      title={item.name}
      header={
        <IdentityHeader name={item.name} avatar={item.avatarUrl} subtitle={agentSubtitle(item)} status={status} />
      }
      button={<SendButton label={s.profileSendMessage} onSend={onSend} />}
    >
      <About summary={item.jdSummary} />
      <SectionTitle>{s.profileCanDo}</SectionTitle>
      {chips.length > 0 && <Chips labels={chips} />}
      <ActionRows actions={item.actions} />
      <SectionTitle>{s.profileCannotDo}</SectionTitle>
      <p className={styles.text}>{s.profileCannotText}</p>
      <SectionTitle>{s.profileJobInfo}</SectionTitle>
      {supervisorName !== null && <InfoRow label={s.profileManager} value={supervisorName} onTap={openSupervisor} />}
      {item.groups.length > 0 && (
        <InfoRow label={s.profileVexaGroups} value={item.groups.map((g) => g.name).join('、')} />
      )}
      {knowledge !== null && <p className={styles.knowledge}>{knowledge}</p>}
      <InfoRow label={s.profileStatus} value={status} />
      <p className={styles.note}>{s.profileDataScope}</p>
    </ProfileScaffold>
  );
}

/** The profile of an agent that cannot chat yet: why, and no send button. */
export function AgentNotYetProfilePage({ item }: { item: AgentNotYetItem }) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  // A reason other than "chat_not_enabled" or "disabled", the empty one included, gets the texts
  // for a status that is not ready.
  const why = notYetReasonTexts(s, item.reason);
  const chips = capabilityGroupLabels(item.capabilityGroups, appState.lang);
  // No button is passed, so the scaffold leaves out its wrapper too. The abilities heading depends
  // on there being chips, while the page of an agent that can chat keeps that heading because
  // actions may follow it.
  return (
    <ProfileScaffold
      title={item.name}
      header={
        <IdentityHeader
          name={item.name}
          avatar={item.avatarUrl}
          subtitle={agentSubtitle(item)}
          status={agentStatusText(s, item.status, false)}
        />
      }
    >
      <About summary={item.jdSummary} />
      <SectionTitle>{s.profileStatus}</SectionTitle>
      <p className={styles.text}>{why.reason}</p>
      <p className={styles.hint}>{why.hint}</p>
      {chips.length > 0 && (
        <>
          <SectionTitle>{s.profileCanDo}</SectionTitle>
          <Chips labels={chips} />
        </>
      )}
    </ProfileScaffold>
  );
}

/** The platform assistant's profile. */
export function NuvelaProfilePage({
  actions,
  onSend,
}: {
  actions: readonly ChatActionItem[];
  /**
   * Null and a missing value mean the same: the button is shown but disabled.
   */
  onSend?: (() => void) | null;
}) {
  const s = useWatch(AppStateContext).s;
  // Picks between the dark and the light avatar image when the URL is built below.
  const dark = useVelmorTheme().dark;
  return (
    <ProfileScaffold
      title={NUVELA}
      header={
        <IdentityHeader
          name={NUVELA}
          avatar={assistantAvatarUrl(buildSettings().publicWebSite, dark)}
          subtitle={s.nuvelaSubtitle}
        />
      }
      button={<SendButton label={s.profileSendMessage} onSend={onSend} />}
    >
      <SectionTitle>{s.profileIntro}</SectionTitle>
      <p className={styles.text}>{s.platformKnowledgeNote}</p>
      <SectionTitle>{s.profileCanDo}</SectionTitle>
      {actions.length > 0 ? <ActionRows actions={actions} /> : <Chips labels={s.nuvelaCaps} />}
    </ProfileScaffold>
  );
}

/** A colleague's profile; the send button only with an action. */
export function HumanProfilePage({
  name,
  avatarUrl = null,
  onSend,
}: {
  name: string;
  avatarUrl?: string | null;
  onSend?: (() => void) | null;
}) {
  const s = useWatch(AppStateContext).s;
  // A missing action removes the button here instead of disabling it, because a manager's profile
  // opened from an agent has nothing to send to. The role heading stands without rows under it.
  return (
    <ProfileScaffold
      title={name}
      header={<IdentityHeader name={name} avatar={avatarUrl} />}
      button={onSend ? <SendButton label={s.profileSendMessage} onSend={onSend} /> : undefined}
    >
      <SectionTitle>{s.profileJobInfo}</SectionTitle>
    </ProfileScaffold>
  );
}
