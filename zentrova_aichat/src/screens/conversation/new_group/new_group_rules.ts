import type { NewGroup } from '../../../services/chat/api/chat_api';

/** Ticks in the order they were made: a ticked id is removed, any other goes to the end. */
export function toggleTick(ticked: readonly string[], id: string): string[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

/** The creation request: a trimmed title only when not empty, the ids in the order they were ticked. */
export function newGroupRequest(
  pickedPeople: readonly string[],
  pickedAgents: readonly string[],
  titleText: string,
  uiLanguage: string,
): NewGroup {
  const title = titleText.trim();
  return { memberUserIds: pickedPeople, agentIds: pickedAgents, title: title === '' ? null : title, uiLanguage };
}
