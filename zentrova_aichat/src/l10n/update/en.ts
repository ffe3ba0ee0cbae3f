/** The update flow. */
export default {
  updateAvailableTitle: 'New version available',
  updateCheckFailed: "Couldn't check for updates. Check your connection and try again.",
  updateContinueInstall: 'Continue install',
  updateCurrentVersion: 'Current version',
  updateDownloadFailed: 'Download failed. Check your connection and try again.',
  updateDownloading: 'Downloading update',
  updateExitApp: 'Exit app',
  updateForcedBody: 'This version is no longer supported. Please update to the latest version to continue.',
  updateForcedTitle: 'Update required',
  updateInstallFailed: "Couldn't open the installer. Please update manually from the download page.",
  updateIosBody: 'Updates for the iOS app are delivered through TestFlight. Open TestFlight to get the latest version.',
  updateIosForcedBody:
    'This version is no longer supported. Open TestFlight and update to the latest version to continue.',
  updateIosOpenTestFlight: 'Open TestFlight',
  updateIosTitle: 'Updates via TestFlight',
  updateLater: 'Later',
  updateLatest: "You're on the latest version",
  updateNow: 'Update now',
  updateOpenSettings: 'Open settings',
  updateOpenSettingsFailed: "Couldn't open Settings. Please update manually from the download page.",
  updatePermissionBody:
    'Android needs your permission to install updates. Tap "Open settings", turn it on, then come back and tap "Continue install".',
  updateVerifyFailed: 'The downloaded file was incomplete and has been deleted. Check your connection and try again.',
  updateVerifying: 'Verifying package…',
};
