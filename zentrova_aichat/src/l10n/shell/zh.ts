/*
 * Supplies the Chinese texts of the home tabs, organisation error, sign-out and start-up failure
 * page, type-checked against the English members.
 */
import type en from './en';

export default {
  orgErrorBody:
    '无法加载你账号所属的组织。你可能还没有被加入组织，或者网络连接不稳定。请重试；如果问题持续出现，请联系管理员检查你的组织成员身份。',
  orgErrorTitle: '找不到你的组织',
  signOut: '退出登录',
  signOutConfirm: '确定要退出登录吗？',
  startUpClearDevice: '退出登录并清除此设备上的数据',
  startUpFailed: 'Zentrova AI Chat 无法启动。',
  startUpTryAgain: '再试一次',
  tabContacts: '通讯录',
  tabInbox: '收件箱',
  tabMore: '更多',
  tabSessions: '会话',
  tabTasks: '任务',
} satisfies typeof en;
