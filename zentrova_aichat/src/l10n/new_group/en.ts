/** The new-group page. */
export default {
  groupAgentsLabel: 'Add Agents (optional)',
  groupCreateBtn: 'Create group',
  groupCreateFailed: 'The group could not be created. Please try again.',
  groupNameLabel: 'Group name (optional)',
  groupNeedMember: 'Pick at least one participant — a person or an Agent — to start the group chat.',
  groupPeopleLabel: 'Pick people',
  newGroupTitle: 'New group chat',
};
