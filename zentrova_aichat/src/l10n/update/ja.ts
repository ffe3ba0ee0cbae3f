/*
 * Supplies the Japanese texts of the update flow, checked at compile time against the keys of the
 * English table.
 */
import type en from './en';

/**
 * The permission text puts two button labels in 「」, and they must match `updateOpenSettings`
 * (設定を開く) and `updateContinueInstall` (インストールを続行). A key added to the English table has to be
 * added here too, or `satisfies` fails the type check.
 */
export default {
  updateAvailableTitle: '新しいバージョンがあります',
  updateCheckFailed: 'アップデートを確認できませんでした。接続を確認して、もう一度お試しください。',
  updateContinueInstall: 'インストールを続行',
  updateCurrentVersion: '現在のバージョン',
  updateDownloadFailed: 'ダウンロードに失敗しました。接続を確認して、もう一度お試しください。',
  updateDownloading: 'アップデートをダウンロード中',
  updateExitApp: 'アプリを終了',
  updateForcedBody:
    'このバージョンはサポートが終了しました。引き続き使用するには、最新バージョンにアップデートしてください。',
  updateForcedTitle: 'アップデートが必要です',
  updateInstallFailed: 'インストーラーを開けませんでした。ダウンロードページから手動でアップデートしてください。',
  updateIosBody:
    'iOS 版アプリのアップデートは TestFlight で配信されます。TestFlight を開いて最新バージョンを入手してください。',
  updateIosForcedBody:
    'このバージョンはサポートが終了しました。引き続き使用するには、TestFlight を開いて最新バージョンにアップデートしてください。',
  updateIosOpenTestFlight: 'TestFlight を開く',
  updateIosTitle: 'TestFlight でアップデート',
  updateLater: '後で',
  updateLatest: '最新バージョンです',
  updateNow: '今すぐアップデート',
  updateOpenSettings: '設定を開く',
  updateOpenSettingsFailed: '設定を開けませんでした。ダウンロードページから手動でアップデートしてください。',
  updatePermissionBody:
    'アップデートをインストールするには Android の許可が必要です。「設定を開く」をタップして許可をオンにしたら、戻って「インストールを続行」をタップしてください。',
  updateVerifyFailed:
    'ダウンロードしたファイルが不完全だったため削除しました。接続を確認して、もう一度お試しください。',
  updateVerifying: 'パッケージを検証中…',
} satisfies typeof en;
