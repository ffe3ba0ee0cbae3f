/*
 * Supplies the French texts of the update flow under the same keys as the English table, which
 * serves here only as a compile-time pattern. `index.ts` does not add this table; its texts are
 * looked up once French has been loaded.
 */
import type en from './en';

/**
 * The apostrophes are typographic (’), so they need no escape inside the single-quoted strings; a
 * straight one would end the string. The permission text names two buttons, « Ouvrir les
 * paramètres » and « Poursuivre l’installation », which must stay word for word the values of
 * `updateOpenSettings` and `updateContinueInstall`.
 */
export default {
  updateAvailableTitle: 'Nouvelle version disponible',
  updateCheckFailed: 'Impossible de rechercher des mises à jour. Vérifiez votre connexion et réessayez.',
  updateContinueInstall: 'Poursuivre l’installation',
  updateCurrentVersion: 'Version actuelle',
  updateDownloadFailed: 'Échec du téléchargement. Vérifiez votre connexion et réessayez.',
  updateDownloading: 'Téléchargement de la mise à jour',
  updateExitApp: 'Quitter l’app',
  updateForcedBody: 'Cette version n’est plus prise en charge. Veuillez passer à la dernière version pour continuer.',
  updateForcedTitle: 'Mise à jour requise',
  updateInstallFailed:
    'Impossible d’ouvrir le programme d’installation. Veuillez mettre à jour manuellement depuis la page de téléchargement.',
  updateIosBody:
    'Les mises à jour de l’app iOS sont distribuées via TestFlight. Ouvrez TestFlight pour obtenir la dernière version.',
  updateIosForcedBody:
    'Cette version n’est plus prise en charge. Ouvrez TestFlight et passez à la dernière version pour continuer.',
  updateIosOpenTestFlight: 'Ouvrir TestFlight',
  updateIosTitle: 'Mises à jour via TestFlight',
  updateLater: 'Plus tard',
  updateLatest: 'Vous avez la dernière version',
  updateNow: 'Mettre à jour',
  updateOpenSettings: 'Ouvrir les paramètres',
  updateOpenSettingsFailed:
    'Impossible d’ouvrir les Paramètres. Veuillez mettre à jour manuellement depuis la page de téléchargement.',
  updatePermissionBody:
    'Android a besoin de votre autorisation pour installer des mises à jour. Touchez « Ouvrir les paramètres », activez l’option, puis revenez et touchez « Poursuivre l’installation ».',
  updateVerifyFailed: 'Le fichier téléchargé était incomplet et a été supprimé. Vérifiez votre connexion et réessayez.',
  updateVerifying: 'Vérification du paquet…',
} satisfies typeof en;
