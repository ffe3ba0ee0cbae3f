/** The chat details page and its in-chat search. */
export default {
  approvalStatusApproved: 'Approved',
  approvalStatusExecuted: 'Executed',
  approvalStatusExpired: 'Expired',
  approvalStatusPending: 'Pending approval',
  approvalStatusRejected: 'Rejected',
  chatClear: 'Clear chat history',
  chatClearBody:
    'This only clears the messages shown on this device. The archived record kept for audit is not deleted.',
  chatCleared: 'Chat history cleared',
  chatDetailsTitle: 'Chat details',
  chatLinkedObjects: 'Linked objects',
  chatMute: 'Mute notifications',
  chatNoResults: 'No messages match.',
  chatParticipants: 'Participants',
  chatPin: 'Pin chat',
  chatSearchContent: 'Search chat history',
  chatSearchHint: 'Search messages in this chat',
};
