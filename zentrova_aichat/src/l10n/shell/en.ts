/** The home tabs, the organisation error, sign-out and the start-up failure page. */
export default {
  orgErrorBody:
    "Your account's organization couldn't be loaded. You may not have been added to an organization yet, or the connection is unstable. Try again; if this keeps happening, ask an admin to check your organization membership.",
  orgErrorTitle: "Couldn't find your organization",
  signOut: 'Sign out',
  signOutConfirm: 'Are you sure you want to sign out?',
  startUpClearDevice: "Sign out and clear this device's data",
  startUpFailed: "Zentrova AI Chat couldn't start.",
  startUpTryAgain: 'Try again',
  tabContacts: 'Contacts',
  tabInbox: 'Inbox',
  tabMore: 'More',
  tabSessions: 'Chats',
  tabTasks: 'Tasks',
};
