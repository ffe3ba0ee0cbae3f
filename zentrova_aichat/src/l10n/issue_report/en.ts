/** The issue report. */
export default {
  fileActionFailed: 'That did not work. Please try again.',
  issueDescLabel: 'Description',
  issuePhotoLabel: 'Photo',
  issueRemovePhoto: 'Remove photo',
  issueReportedOk: 'Reported!',
  issueSubmit: 'Submit',
  plusCamera: 'Camera',
  plusPhotos: 'Photos',
  reportIssueTitle: 'Report Issue',
};
