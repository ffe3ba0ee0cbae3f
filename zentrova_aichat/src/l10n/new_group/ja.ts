/*
 * Supplies the Japanese texts of the new-group page; a member absent from either table is a type
 * error.
 */
import type en from './en';

export default {
  groupAgentsLabel: 'エージェントを追加（任意）',
  groupCreateBtn: 'グループを作成',
  groupCreateFailed: 'グループを作成できませんでした。もう一度お試しください。',
  groupNameLabel: 'グループ名（任意）',
  groupNeedMember: 'グループチャットを始めるには、参加者（人またはエージェント）を1人以上選んでください。',
  groupPeopleLabel: 'メンバーを選択',
  newGroupTitle: '新しいグループチャット',
} satisfies typeof en;
