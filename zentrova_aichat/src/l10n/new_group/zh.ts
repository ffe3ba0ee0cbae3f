/*
 * Supplies the Chinese texts of the new-group page, type-checked against the English member names.
 */
import type en from './en';

export default {
  groupAgentsLabel: '添加 Agent（可选）',
  groupCreateBtn: '创建群聊',
  groupCreateFailed: '无法创建群聊，请重试。',
  groupNameLabel: '群聊名称（可选）',
  groupNeedMember: '请至少选择一位参与者（真人或 Agent）来发起群聊。',
  groupPeopleLabel: '选择成员',
  newGroupTitle: '新建群聊',
} satisfies typeof en;
