/** The contacts tab. */
export default {
  departmentOther: 'Other',
  noAgents: 'No AI teammates yet.',
};
