/** The profile pages and the assistant's header. */
export default {
  adminHintChatNotEnabled: 'Chat is not enabled for this agent. An admin can enable the Chat capability in Agent Vexa.',
  adminHintDisabled: 'This agent is disabled. An admin can check it in Agent Vexa.',
  adminHintStatusNotReady:
    'This agent has not entered its trial period yet. An admin can check its status in Agent Vexa.',
  /** The assistant's five abilities on its profile page, in this order. */
  nuvelaCaps: ['Query data', 'Reports', 'Platform help', 'Navigation', 'Scheduled tasks'] as readonly string[],
  nuvelaSubtitle: 'Platform assistant · Zentrova',
  /** Names an avatar's button, followed by the person's name. */
  openProfile: 'Open profile',
  platformKnowledgeNote: 'Platform knowledge · Updated with the platform',
  profileCanDo: 'What this agent can do',
  profileCannotDo: 'Outside this role',
  profileCannotText:
    'Questions outside this role get a boundary note here in chat. For anything else, ask Nuvela to take you to the right place.',
  profileDataScope: 'Data scope: this organization',
  profileIntro: 'About',
  profileJobInfo: 'Role info',
  profileManager: 'Manager',
  profileSendMessage: 'Send message',
  profileStatus: 'Status',
  profileViaAsk: 'Just ask',
  profileViaConfirm: 'Write action · confirmation first',
  profileVexaGroups: 'Collaboration groups',
  reasonChatNotEnabled: 'Chat not enabled',
  reasonDisabled: 'Deactivated',
  reasonStatusNotReady: 'Not in probation yet',
  statusCanChat: 'Available',
  statusNotYet: 'Not available yet',
  statusProbation: 'Trial · Available',
};
