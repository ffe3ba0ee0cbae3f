/** General actions and states. */
export default {
  back: 'Back',
  cancel: 'Cancel',
  confirm: 'Confirm',
  delete: 'Delete',
  loadFailed: 'Failed to load. Tap to retry.',
  plusLoading: 'Loading…',
  retry: 'Retry',
  save: 'Save',
  yes: 'Yes',
  no: 'No',
  search: 'Search',
};
