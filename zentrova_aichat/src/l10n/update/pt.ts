/*
 * Supplies the Portuguese texts of the update flow. Views do not read this table directly: a
 * `Strings` bound to `pt` looks each name up in the loaded language and shows the English text
 * until that has arrived.
 */
import type en from './en';

/**
 * Renaming a key means renaming it in the English table and every translation, because `satisfies`
 * rejects both the absent name and the unknown one. The instructions in `updatePermissionBody`
 * repeat “Abrir configurações” and “Continuar instalação”, the values of `updateOpenSettings` and
 * `updateContinueInstall`; a reworded button needs the same wording there.
 */
export default {
  updateAvailableTitle: 'Nova versão disponível',
  updateCheckFailed: 'Não foi possível verificar atualizações. Verifique sua conexão e tente novamente.',
  updateContinueInstall: 'Continuar instalação',
  updateCurrentVersion: 'Versão atual',
  updateDownloadFailed: 'Falha no download. Verifique sua conexão e tente novamente.',
  updateDownloading: 'Baixando atualização',
  updateExitApp: 'Sair do app',
  updateForcedBody: 'Esta versão não é mais compatível. Atualize para a versão mais recente para continuar.',
  updateForcedTitle: 'Atualização obrigatória',
  updateInstallFailed: 'Não foi possível abrir o instalador. Atualize manualmente pela página de download.',
  updateIosBody:
    'As atualizações do app para iOS são distribuídas pelo TestFlight. Abra o TestFlight para obter a versão mais recente.',
  updateIosForcedBody:
    'Esta versão não é mais compatível. Abra o TestFlight e atualize para a versão mais recente para continuar.',
  updateIosOpenTestFlight: 'Abrir o TestFlight',
  updateIosTitle: 'Atualizações pelo TestFlight',
  updateLater: 'Mais tarde',
  updateLatest: 'Você está na versão mais recente',
  updateNow: 'Atualizar agora',
  updateOpenSettings: 'Abrir configurações',
  updateOpenSettingsFailed: 'Não foi possível abrir as Configurações. Atualize manualmente pela página de download.',
  updatePermissionBody:
    'O Android precisa da sua permissão para instalar atualizações. Toque em “Abrir configurações”, ative a opção e depois volte e toque em “Continuar instalação”.',
  updateVerifyFailed: 'O arquivo baixado estava incompleto e foi excluído. Verifique sua conexão e tente novamente.',
  updateVerifying: 'Verificando o pacote…',
} satisfies typeof en;
