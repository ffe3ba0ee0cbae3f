import '../../l10n/conversation';
import '../../l10n/profiles';
import type { Strings } from '../../l10n/strings';
import type { AgentDirectoryItem, ChatActionItem } from '../../services/chat/records/chat_models';
import { datePart } from '../tasks/scheduled/task_health';

/** The status line of an agent: not yet, on trial, or available. */
export function agentStatusText(s: Strings, status: string, canChat: boolean): string {
  if (canChat !== true) return s.statusNotYet;
  return status === 'probation' ? s.statusProbation : s.statusCanChat;
}

/** Why an agent cannot chat yet, and what an administrator can do about it. */
export function notYetReasonTexts(s: Strings, reason: string): { reason: string; hint: string } {
  switch (reason) {
    case 'chat_not_enabled':
      return { reason: s.reasonChatNotEnabled, hint: s.adminHintChatNotEnabled };
    case 'disabled':
      return { reason: s.reasonDisabled, hint: s.adminHintDisabled };
    default:
      return { reason: s.reasonStatusNotReady, hint: s.adminHintStatusNotReady };
  }
}

/** The agent's title and department, each when not empty, joined by " · ". */
export function agentSubtitle(agent: Pick<AgentDirectoryItem, 'title' | 'department'>): string {
  return [agent.title, agent.department ?? ''].filter((part) => part !== '').join(' · ');
}

/** An action's label in the UI language, else in English, else its id. */
export function actionLabel(action: ChatActionItem, lang: string): string {
  return action.label[lang] || action.label.en || action.id;
}

export function actionSubtitle(s: Strings, action: ChatActionItem): string {
  return action.write ? s.profileViaConfirm : s.profileViaAsk;
}

/** The knowledge pack line, or none when neither the version nor the date is known. */
export function knowledgeLine(s: Strings, rev: number | null, updatedAt: string | null): string | null {
  const date = updatedAt === null ? null : datePart(updatedAt);
  if (rev !== null && date !== null) return s.knowledgePack(String(rev), date);
  if (date !== null) return s.knowledgePackUpdatedOnly(date);
  if (rev !== null) return s.knowledgePackVersionOnly(String(rev));
  return null;
}
