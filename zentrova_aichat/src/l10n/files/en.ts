/** The files page and its mail sheet. */
export default {
  fileLinkCopied: 'Download link copied — share it from your clipboard.',
  fileMail: 'Email to a member',
  filesDeleteConfirm: 'Delete this file? The file card in its chat will show as deleted too.',
  filesEmpty: 'No files yet. Ask an agent to generate a report, or upload a file in a chat.',
  filesGenerated: 'Generated',
  fileShare: 'Share',
  filesLoadFailed: 'Could not load files. Try again later.',
  filesSearchPh: 'Search files by name',
  filesTitle: 'Files',
  filesUploaded: 'Uploaded by me',
  mailFormAttachment: 'The file will be attached to the email.',
  mailFormLink: 'The file is large, so the email will carry a download link (valid 1 hour).',
  mailSendBtn: 'Send',
  mailSendTo: 'Send to',
  memberSearchPh: 'Type a name to search members',
};
