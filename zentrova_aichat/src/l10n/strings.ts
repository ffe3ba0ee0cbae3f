import { ChatListStrings } from './chat_list_strings';
import { ChatSearchStrings } from './chat_search_strings';
import { fillPlaceholder, pickText, type TextTable } from './text_lookup';

export { type AppLang, isAppLang, SUPPORTED_LANGS, type TextTable } from './text_lookup';

// The text groups are copied onto the prototype below.
export interface Strings extends ChatListStrings, ChatSearchStrings {}

/**
 * Every UI text of the app in the language it is bound to. Cheap to make: it holds only the code.
 * The chat-list and chat-search groups are members too (`s.todayLabel`).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the groups' members are copied onto the prototype below
export class Strings {
  constructor(readonly lang: string) {}

  #v(table: TextTable): string {
    return pickText(this.lang, table);
  }

  /** The app's short name, the same in every language. */
  get appShortName(): string {
    return 'AI Chat';
  }

  // General actions and states

  get back() {
    return this.#v({ en: 'Back', zh: '返回', es: 'Atrás', pt: 'Voltar', fr: 'Retour', ja: '戻る' });
  }

  get cancel() {
    return this.#v({ en: 'Cancel', zh: '取消', es: 'Cancelar', pt: 'Cancelar', fr: 'Annuler', ja: 'キャンセル' });
  }

  get confirm() {
    return this.#v({ en: 'Confirm', zh: '确认', es: 'Confirmar', pt: 'Confirmar', fr: 'Confirmer', ja: '確認' });
  }

  get delete() {
    return this.#v({ en: 'Delete', zh: '删除', es: 'Eliminar', pt: 'Excluir', fr: 'Supprimer', ja: '削除' });
  }

  get loadFailed() {
    return this.#v({
      en: 'Failed to load. Tap to retry.',
      zh: '加载失败，点这里重试。',
      es: 'Error al cargar. Toca para reintentar.',
      pt: 'Falha ao carregar. Toque para tentar novamente.',
      fr: 'Échec du chargement. Touchez pour réessayer.',
      ja: '読み込みに失敗しました。タップして再試行してください。',
    });
  }

  get plusLoading() {
    return this.#v({
      en: 'Loading…',
      zh: '加载中…',
      es: 'Cargando…',
      pt: 'Carregando…',
      fr: 'Chargement…',
      ja: '読み込み中…',
    });
  }

  get retry() {
    return this.#v({
      en: 'Retry',
      zh: '重试',
      es: 'Reintentar',
      pt: 'Tentar novamente',
      fr: 'Réessayer',
      ja: '再試行',
    });
  }

  get save() {
    return this.#v({ en: 'Save', zh: '保存', es: 'Guardar', pt: 'Salvar', fr: 'Enregistrer', ja: '保存' });
  }

  get search() {
    return this.#v({ en: 'Search', zh: '搜索', es: 'Buscar', pt: 'Buscar', fr: 'Rechercher', ja: '検索' });
  }

  // Home tabs, organization error and sign-out

  get orgErrorBody() {
    return this.#v({
      en: "Your account's organization couldn't be loaded. You may not have been added to an organization yet, or the connection is unstable. Try again; if this keeps happening, ask an admin to check your organization membership.",
      zh: '无法加载你账号所属的组织。你可能还没有被加入组织，或者网络连接不稳定。请重试；如果问题持续出现，请联系管理员检查你的组织成员身份。',
      es: 'No se pudo cargar la organización de tu cuenta. Puede que aún no te hayan añadido a una organización o que la conexión sea inestable. Inténtalo de nuevo; si sigue ocurriendo, pide a un administrador que revise tu pertenencia a la organización.',
      pt: 'Não foi possível carregar a organização da sua conta. Talvez você ainda não tenha sido adicionado a uma organização, ou a conexão esteja instável. Tente novamente; se isso continuar, peça a um administrador para verificar sua participação na organização.',
      fr: 'Impossible de charger l’organisation de votre compte. Vous n’avez peut-être pas encore été ajouté à une organisation, ou la connexion est instable. Réessayez ; si le problème persiste, demandez à un administrateur de vérifier votre appartenance à l’organisation.',
      ja: 'アカウントの組織を読み込めませんでした。まだ組織に追加されていないか、接続が不安定な可能性があります。もう一度お試しください。問題が続く場合は、管理者に組織メンバーシップの確認を依頼してください。',
    });
  }

  get orgErrorTitle() {
    return this.#v({
      en: "Couldn't find your organization",
      zh: '找不到你的组织',
      es: 'No se encontró tu organización',
      pt: 'Não encontramos sua organização',
      fr: 'Organisation introuvable',
      ja: '組織が見つかりません',
    });
  }

  get signOut() {
    return this.#v({
      en: 'Sign out',
      zh: '退出登录',
      es: 'Cerrar sesión',
      pt: 'Sair',
      fr: 'Se déconnecter',
      ja: 'ログアウト',
    });
  }

  get signOutConfirm() {
    return this.#v({
      en: 'Are you sure you want to sign out?',
      zh: '确定要退出登录吗？',
      es: '¿Seguro que quieres cerrar sesión?',
      pt: 'Tem certeza de que deseja sair?',
      fr: 'Voulez-vous vraiment vous déconnecter ?',
      ja: 'ログアウトしてもよろしいですか？',
    });
  }

  get tabContacts() {
    return this.#v({ en: 'Contacts', zh: '通讯录', es: 'Contactos', pt: 'Contatos', fr: 'Contacts', ja: '連絡先' });
  }

  get tabInbox() {
    return this.#v({ en: 'Inbox', zh: '收件箱', es: 'Bandeja', pt: 'Entrada', fr: 'Réception', ja: '受信箱' });
  }

  get tabMore() {
    return this.#v({ en: 'More', zh: '更多', es: 'Más', pt: 'Mais', fr: 'Plus', ja: 'その他' });
  }

  get tabSessions() {
    return this.#v({ en: 'Chats', zh: '会话', es: 'Chats', pt: 'Conversas', fr: 'Discussions', ja: 'チャット' });
  }

  get tabTasks() {
    return this.#v({ en: 'Tasks', zh: '任务', es: 'Tareas', pt: 'Tarefas', fr: 'Tâches', ja: 'タスク' });
  }

  // Sign-in screen

  get email() {
    return this.#v({
      en: 'Email',
      zh: '邮箱',
      es: 'Correo electrónico',
      pt: 'E-mail',
      fr: 'E-mail',
      ja: 'メールアドレス',
    });
  }

  get forgotPassword() {
    return this.#v({
      en: 'Forgot password?',
      zh: '忘记密码？',
      es: '¿Olvidaste tu contraseña?',
      pt: 'Esqueceu a senha?',
      fr: 'Mot de passe oublié ?',
      ja: 'パスワードをお忘れですか？',
    });
  }

  get login() {
    return this.#v({
      en: 'Sign in',
      zh: '登录',
      es: 'Iniciar sesión',
      pt: 'Entrar',
      fr: 'Se connecter',
      ja: 'ログイン',
    });
  }

  get loginFailed() {
    return this.#v({
      en: 'Sign in failed. Check your email and password.',
      zh: '登录失败，请检查邮箱和密码。',
      es: 'No se pudo iniciar sesión. Revisa tu correo y tu contraseña.',
      pt: 'Falha ao entrar. Verifique seu e-mail e sua senha.',
      fr: 'Échec de la connexion. Vérifiez votre e-mail et votre mot de passe.',
      ja: 'ログインに失敗しました。メールアドレスとパスワードを確認してください。',
    });
  }

  get password() {
    return this.#v({ en: 'Password', zh: '密码', es: 'Contraseña', pt: 'Senha', fr: 'Mot de passe', ja: 'パスワード' });
  }

  get rememberMe() {
    return this.#v({
      en: 'Remember me',
      zh: '记住我',
      es: 'Recordarme',
      pt: 'Lembrar de mim',
      fr: 'Se souvenir de moi',
      ja: 'ログイン状態を保持',
    });
  }

  get resetEmailSent() {
    return this.#v({
      en: 'Password reset email sent — check your inbox to set a new password.',
      zh: '重置密码的邮件已发送——请查收邮件并设置新密码。',
      es: 'Te enviamos el correo para restablecer la contraseña; revisa tu bandeja de entrada para crear una nueva.',
      pt: 'E-mail de redefinição de senha enviado; confira sua caixa de entrada para criar uma nova senha.',
      fr: 'E-mail de réinitialisation envoyé ; consultez votre boîte de réception pour définir un nouveau mot de passe.',
      ja: 'パスワード再設定メールを送信しました。受信トレイを確認して、新しいパスワードを設定してください。',
    });
  }

  get resetFailed() {
    return this.#v({
      en: 'Could not send the reset email. Check the address and try again.',
      zh: '无法发送重置邮件，请检查邮箱地址后重试。',
      es: 'No se pudo enviar el correo de restablecimiento. Revisa la dirección e inténtalo de nuevo.',
      pt: 'Não foi possível enviar o e-mail de redefinição. Verifique o endereço e tente novamente.',
      fr: 'Impossible d’envoyer l’e-mail de réinitialisation. Vérifiez l’adresse et réessayez.',
      ja: '再設定メールを送信できませんでした。アドレスを確認して、もう一度お試しください。',
    });
  }

  get resetNeedsEmail() {
    return this.#v({
      en: 'Enter your email above first, then tap “Forgot password?” again.',
      zh: '请先在上方输入邮箱，然后再点一次“忘记密码？”。',
      es: 'Primero escribe tu correo arriba y luego vuelve a tocar “¿Olvidaste tu contraseña?”.',
      pt: 'Primeiro digite seu e-mail acima e depois toque em “Esqueceu a senha?” novamente.',
      fr: 'Saisissez d’abord votre e-mail ci-dessus, puis touchez à nouveau « Mot de passe oublié ? ».',
      ja: '先に上の欄にメールアドレスを入力してから、もう一度「パスワードをお忘れですか？」をタップしてください。',
    });
  }

  get signInToYourAccount() {
    return this.#v({
      en: 'Sign in to your account',
      zh: '登录你的账号',
      es: 'Inicia sesión en tu cuenta',
      pt: 'Entre na sua conta',
      fr: 'Connectez-vous à votre compte',
      ja: 'アカウントにログイン',
    });
  }

  get welcomeBack() {
    return this.#v({
      en: 'Welcome back',
      zh: '欢迎回来',
      es: 'Hola de nuevo',
      pt: 'Olá de novo',
      fr: 'Bon retour',
      ja: 'おかえりなさい',
    });
  }

  // More tab, settings pages, usage, app switcher and contacts tab

  get aboutRow() {
    return this.#v({
      en: 'About AI Chat',
      zh: '关于 AI Chat',
      es: 'Acerca de AI Chat',
      pt: 'Sobre o AI Chat',
      fr: 'À propos d’AI Chat',
      ja: 'AI Chat について',
    });
  }

  get autoReadReplies() {
    return this.#v({
      en: 'Auto-read new replies',
      zh: '自动朗读新回复',
      es: 'Leer en voz alta las respuestas nuevas',
      pt: 'Ler novas respostas em voz alta',
      fr: 'Lire à voix haute les nouvelles réponses',
      ja: '新しい返信を自動で読み上げ',
    });
  }

  get changePassword() {
    return this.#v({
      en: 'Change password',
      zh: '修改密码',
      es: 'Cambiar contraseña',
      pt: 'Alterar senha',
      fr: 'Changer le mot de passe',
      ja: 'パスワードを変更',
    });
  }

  get checkUpdate() {
    return this.#v({
      en: 'Check for updates',
      zh: '检查更新',
      es: 'Buscar actualizaciones',
      pt: 'Verificar atualizações',
      fr: 'Rechercher des mises à jour',
      ja: 'アップデートを確認',
    });
  }

  get confirmPassword() {
    return this.#v({
      en: 'Confirm password',
      zh: '确认密码',
      es: 'Confirmar contraseña',
      pt: 'Confirmar senha',
      fr: 'Confirmer le mot de passe',
      ja: 'パスワード（確認）',
    });
  }

  get departmentOther() {
    return this.#v({ en: 'Other', zh: '其他', es: 'Otros', pt: 'Outros', fr: 'Autres', ja: 'その他' });
  }

  get filesRow() {
    return this.#v({ en: 'Files', zh: '文件', es: 'Archivos', pt: 'Arquivos', fr: 'Fichiers', ja: 'ファイル' });
  }

  get followDevice() {
    return this.#v({
      en: 'Follow device',
      zh: '跟随设备',
      es: 'Según el dispositivo',
      pt: 'Seguir o dispositivo',
      fr: 'Suivre l’appareil',
      ja: '端末の設定に従う',
    });
  }

  get helpOpenFailed() {
    return this.#v({
      en: 'Could not open the browser. The help link was copied — paste it into a browser to view the guide.',
      zh: '无法打开浏览器。帮助链接已复制——粘贴到浏览器中即可查看指南。',
      es: 'No se pudo abrir el navegador. Copiamos el enlace de ayuda; pégalo en un navegador para ver la guía.',
      pt: 'Não foi possível abrir o navegador. O link de ajuda foi copiado; cole-o em um navegador para ver o guia.',
      fr: 'Impossible d’ouvrir le navigateur. Le lien d’aide a été copié ; collez-le dans un navigateur pour consulter le guide.',
      ja: 'ブラウザを開けませんでした。ヘルプのリンクをコピーしたので、ブラウザに貼り付けてガイドをご覧ください。',
    });
  }

  get helpSupport() {
    return this.#v({
      en: 'Help & Support',
      zh: '帮助与支持',
      es: 'Ayuda y soporte',
      pt: 'Ajuda e suporte',
      fr: 'Aide et assistance',
      ja: 'ヘルプとサポート',
    });
  }

  get language() {
    return this.#v({ en: 'Language', zh: '语言', es: 'Idioma', pt: 'Idioma', fr: 'Langue', ja: '言語' });
  }

  get newPassword() {
    return this.#v({
      en: 'New password',
      zh: '新密码',
      es: 'Nueva contraseña',
      pt: 'Nova senha',
      fr: 'Nouveau mot de passe',
      ja: '新しいパスワード',
    });
  }

  get noAgents() {
    return this.#v({
      en: 'No AI teammates yet.',
      zh: '还没有 AI 同事。',
      es: 'Aún no hay compañeros de IA.',
      pt: 'Ainda não há colegas de IA.',
      fr: 'Aucun collègue IA pour le moment.',
      ja: 'AI の同僚はまだいません。',
    });
  }

  get notifSettings() {
    return this.#v({
      en: 'Notification settings',
      zh: '通知设置',
      es: 'Ajustes de notificaciones',
      pt: 'Configurações de notificação',
      fr: 'Paramètres de notification',
      ja: '通知設定',
    });
  }

  get passwordChanged() {
    return this.#v({
      en: 'Password changed',
      zh: '密码已修改',
      es: 'Contraseña cambiada',
      pt: 'Senha alterada',
      fr: 'Mot de passe modifié',
      ja: 'パスワードを変更しました',
    });
  }

  get passwordsMismatch() {
    return this.#v({
      en: 'Passwords do not match',
      zh: '两次输入的密码不一致',
      es: 'Las contraseñas no coinciden',
      pt: 'As senhas não coincidem',
      fr: 'Les mots de passe ne correspondent pas',
      ja: 'パスワードが一致しません',
    });
  }

  get pushAgentReply() {
    return this.#v({
      en: 'AI teammate replies',
      zh: 'AI 同事的回复',
      es: 'Respuestas de compañeros de IA',
      pt: 'Respostas de colegas de IA',
      fr: 'Réponses des collègues IA',
      ja: 'AI の同僚からの返信',
    });
  }

  get pushDeviceSwitch() {
    return this.#v({
      en: 'Push on this device',
      zh: '本设备推送通知',
      es: 'Notificaciones en este dispositivo',
      pt: 'Notificações neste dispositivo',
      fr: 'Notifications sur cet appareil',
      ja: 'この端末でプッシュ通知',
    });
  }

  get pushSyncFailed() {
    return this.#v({
      en: 'The push setting could not be saved — check your connection and try again.',
      zh: '推送设置未能保存——请检查网络连接后重试。',
      es: 'No se pudo guardar el ajuste de notificaciones; revisa tu conexión e inténtalo de nuevo.',
      pt: 'Não foi possível salvar a configuração de notificações; verifique sua conexão e tente novamente.',
      fr: 'Le réglage des notifications n’a pas pu être enregistré ; vérifiez votre connexion et réessayez.',
      ja: 'プッシュ通知の設定を保存できませんでした。接続を確認して、もう一度お試しください。',
    });
  }

  get pushTaskResult() {
    return this.#v({
      en: 'Scheduled-task results',
      zh: '定时任务结果',
      es: 'Resultados de tareas programadas',
      pt: 'Resultados de tarefas agendadas',
      fr: 'Résultats des tâches planifiées',
      ja: '定期タスクの結果',
    });
  }

  get pushUnavailable() {
    return this.#v({
      en: 'Push is not available on this device yet (no push configuration). In-app data still syncs when you open the app.',
      zh: '此设备暂不支持推送（未配置推送）。打开应用时，应用内数据仍会同步。',
      es: 'Las notificaciones push aún no están disponibles en este dispositivo (no hay configuración push). Los datos de la app se siguen sincronizando al abrirla.',
      pt: 'As notificações push ainda não estão disponíveis neste dispositivo (sem configuração de push). Os dados do app continuam sendo sincronizados quando você o abre.',
      fr: 'Les notifications push ne sont pas encore disponibles sur cet appareil (aucune configuration push). Les données de l’app se synchronisent toujours à son ouverture.',
      ja: 'この端末ではまだプッシュ通知を利用できません（プッシュ設定がありません）。アプリを開くと、アプリ内のデータは引き続き同期されます。',
    });
  }

  get pwdFailed() {
    return this.#v({
      en: 'Failed to change password, please try again',
      zh: '修改密码失败，请重试',
      es: 'No se pudo cambiar la contraseña; inténtalo de nuevo',
      pt: 'Falha ao alterar a senha, tente novamente',
      fr: 'Échec du changement de mot de passe, veuillez réessayer',
      ja: 'パスワードを変更できませんでした。もう一度お試しください',
    });
  }

  get pwdTooShort() {
    return this.#v({
      en: 'Password must be at least 6 characters',
      zh: '密码至少需要 6 个字符',
      es: 'La contraseña debe tener al menos 6 caracteres',
      pt: 'A senha deve ter pelo menos 6 caracteres',
      fr: 'Le mot de passe doit comporter au moins 6 caractères',
      ja: 'パスワードは6文字以上にしてください',
    });
  }

  get reportIssueRow() {
    return this.#v({
      en: 'Report an issue',
      zh: '反馈问题',
      es: 'Informar de un problema',
      pt: 'Relatar um problema',
      fr: 'Signaler un problème',
      ja: '問題を報告',
    });
  }

  get switchAppRow() {
    return this.#v({
      en: 'Switch app',
      zh: '切换应用',
      es: 'Cambiar de app',
      pt: 'Trocar de app',
      fr: 'Changer d’app',
      ja: 'アプリを切り替え',
    });
  }

  get switcherEmpty() {
    return this.#v({
      en: 'No other Zentrova apps are available for your account.',
      zh: '你的账号暂无其他可用的 Zentrova 应用。',
      es: 'No hay otras apps de Zentrova disponibles para tu cuenta.',
      pt: 'Não há outros apps da Zentrova disponíveis para sua conta.',
      fr: 'Aucune autre app Zentrova n’est disponible pour votre compte.',
      ja: 'お使いのアカウントで利用できる他の Zentrova アプリはありません。',
    });
  }

  get switcherNotInstalled() {
    return this.#v({
      en: 'Not installed',
      zh: '未安装',
      es: 'No instalada',
      pt: 'Não instalado',
      fr: 'Non installée',
      ja: '未インストール',
    });
  }

  get theme() {
    return this.#v({ en: 'Theme', zh: '主题', es: 'Tema', pt: 'Tema', fr: 'Thème', ja: 'テーマ' });
  }

  get themeDark() {
    return this.#v({ en: 'Dark', zh: '深色', es: 'Oscuro', pt: 'Escuro', fr: 'Sombre', ja: 'ダーク' });
  }

  get themeLight() {
    return this.#v({ en: 'Light', zh: '浅色', es: 'Claro', pt: 'Claro', fr: 'Clair', ja: 'ライト' });
  }

  get usageAuto() {
    return this.#v({
      en: 'Automatic tasks',
      zh: '自动任务',
      es: 'Tareas automáticas',
      pt: 'Tarefas automáticas',
      fr: 'Tâches automatiques',
      ja: '自動タスク',
    });
  }

  get usageChat() {
    return this.#v({
      en: 'Manual chats',
      zh: '手动对话',
      es: 'Chats manuales',
      pt: 'Conversas manuais',
      fr: 'Discussions manuelles',
      ja: '手動チャット',
    });
  }

  get usageOrgPool() {
    return this.#v({
      en: 'Organization automatic-task pool (this month)',
      zh: '组织自动任务额度池（本月）',
      es: 'Bolsa de tareas automáticas de la organización (este mes)',
      pt: 'Cota de tarefas automáticas da organização (este mês)',
      fr: 'Réserve de tâches automatiques de l’organisation (ce mois-ci)',
      ja: '組織の自動タスク枠（今月）',
    });
  }

  get usageTitle() {
    return this.#v({
      en: 'My usage — this month',
      zh: '我的用量——本月',
      es: 'Mi uso: este mes',
      pt: 'Meu uso — este mês',
      fr: 'Mon utilisation — ce mois-ci',
      ja: '今月の利用状況',
    });
  }

  get usedOf() {
    return this.#v({ en: 'used', zh: '已用', es: 'usados', pt: 'usados', fr: 'utilisés', ja: '使用済み' });
  }

  get versionLabel() {
    return this.#v({ en: 'Version', zh: '版本', es: 'Versión', pt: 'Versão', fr: 'Version', ja: 'バージョン' });
  }

  // Update flow

  get updateAvailableTitle() {
    return this.#v({
      en: 'New version available',
      zh: '有新版本可用',
      es: 'Nueva versión disponible',
      pt: 'Nova versão disponível',
      fr: 'Nouvelle version disponible',
      ja: '新しいバージョンがあります',
    });
  }

  get updateCheckFailed() {
    return this.#v({
      en: "Couldn't check for updates. Check your connection and try again.",
      zh: '无法检查更新。请检查网络连接后重试。',
      es: 'No se pudieron buscar actualizaciones. Revisa tu conexión e inténtalo de nuevo.',
      pt: 'Não foi possível verificar atualizações. Verifique sua conexão e tente novamente.',
      fr: 'Impossible de rechercher des mises à jour. Vérifiez votre connexion et réessayez.',
      ja: 'アップデートを確認できませんでした。接続を確認して、もう一度お試しください。',
    });
  }

  get updateContinueInstall() {
    return this.#v({
      en: 'Continue install',
      zh: '继续安装',
      es: 'Continuar instalación',
      pt: 'Continuar instalação',
      fr: 'Poursuivre l’installation',
      ja: 'インストールを続行',
    });
  }

  get updateCurrentVersion() {
    return this.#v({
      en: 'Current version',
      zh: '当前版本',
      es: 'Versión actual',
      pt: 'Versão atual',
      fr: 'Version actuelle',
      ja: '現在のバージョン',
    });
  }

  get updateDownloadFailed() {
    return this.#v({
      en: 'Download failed. Check your connection and try again.',
      zh: '下载失败。请检查网络连接后重试。',
      es: 'La descarga falló. Revisa tu conexión e inténtalo de nuevo.',
      pt: 'Falha no download. Verifique sua conexão e tente novamente.',
      fr: 'Échec du téléchargement. Vérifiez votre connexion et réessayez.',
      ja: 'ダウンロードに失敗しました。接続を確認して、もう一度お試しください。',
    });
  }

  get updateDownloading() {
    return this.#v({
      en: 'Downloading update',
      zh: '正在下载更新',
      es: 'Descargando actualización',
      pt: 'Baixando atualização',
      fr: 'Téléchargement de la mise à jour',
      ja: 'アップデートをダウンロード中',
    });
  }

  get updateExitApp() {
    return this.#v({
      en: 'Exit app',
      zh: '退出应用',
      es: 'Salir de la app',
      pt: 'Sair do app',
      fr: 'Quitter l’app',
      ja: 'アプリを終了',
    });
  }

  get updateForcedBody() {
    return this.#v({
      en: 'This version is no longer supported. Please update to the latest version to continue.',
      zh: '此版本已停止支持。请更新到最新版本后继续使用。',
      es: 'Esta versión ya no es compatible. Actualiza a la versión más reciente para continuar.',
      pt: 'Esta versão não é mais compatível. Atualize para a versão mais recente para continuar.',
      fr: 'Cette version n’est plus prise en charge. Veuillez passer à la dernière version pour continuer.',
      ja: 'このバージョンはサポートが終了しました。引き続き使用するには、最新バージョンにアップデートしてください。',
    });
  }

  get updateForcedTitle() {
    return this.#v({
      en: 'Update required',
      zh: '需要更新',
      es: 'Actualización obligatoria',
      pt: 'Atualização obrigatória',
      fr: 'Mise à jour requise',
      ja: 'アップデートが必要です',
    });
  }

  get updateInstallFailed() {
    return this.#v({
      en: "Couldn't open the installer. Please update manually from the download page.",
      zh: '无法打开安装程序。请从下载页面手动更新。',
      es: 'No se pudo abrir el instalador. Actualiza manualmente desde la página de descarga.',
      pt: 'Não foi possível abrir o instalador. Atualize manualmente pela página de download.',
      fr: 'Impossible d’ouvrir le programme d’installation. Veuillez mettre à jour manuellement depuis la page de téléchargement.',
      ja: 'インストーラーを開けませんでした。ダウンロードページから手動でアップデートしてください。',
    });
  }

  get updateIosBody() {
    return this.#v({
      en: 'Updates for the iOS app are delivered through TestFlight. Open TestFlight to get the latest version.',
      zh: 'iOS 版应用通过 TestFlight 发布更新。请打开 TestFlight 获取最新版本。',
      es: 'Las actualizaciones de la app para iOS se distribuyen a través de TestFlight. Abre TestFlight para obtener la versión más reciente.',
      pt: 'As atualizações do app para iOS são distribuídas pelo TestFlight. Abra o TestFlight para obter a versão mais recente.',
      fr: 'Les mises à jour de l’app iOS sont distribuées via TestFlight. Ouvrez TestFlight pour obtenir la dernière version.',
      ja: 'iOS 版アプリのアップデートは TestFlight で配信されます。TestFlight を開いて最新バージョンを入手してください。',
    });
  }

  get updateIosForcedBody() {
    return this.#v({
      en: 'This version is no longer supported. Open TestFlight and update to the latest version to continue.',
      zh: '此版本已停止支持。请打开 TestFlight 更新到最新版本后继续使用。',
      es: 'Esta versión ya no es compatible. Abre TestFlight y actualiza a la versión más reciente para continuar.',
      pt: 'Esta versão não é mais compatível. Abra o TestFlight e atualize para a versão mais recente para continuar.',
      fr: 'Cette version n’est plus prise en charge. Ouvrez TestFlight et passez à la dernière version pour continuer.',
      ja: 'このバージョンはサポートが終了しました。引き続き使用するには、TestFlight を開いて最新バージョンにアップデートしてください。',
    });
  }

  get updateIosOpenTestFlight() {
    return this.#v({
      en: 'Open TestFlight',
      zh: '打开 TestFlight',
      es: 'Abrir TestFlight',
      pt: 'Abrir o TestFlight',
      fr: 'Ouvrir TestFlight',
      ja: 'TestFlight を開く',
    });
  }

  get updateIosTitle() {
    return this.#v({
      en: 'Updates via TestFlight',
      zh: '通过 TestFlight 更新',
      es: 'Actualizaciones mediante TestFlight',
      pt: 'Atualizações pelo TestFlight',
      fr: 'Mises à jour via TestFlight',
      ja: 'TestFlight でアップデート',
    });
  }

  get updateLater() {
    return this.#v({ en: 'Later', zh: '稍后', es: 'Más tarde', pt: 'Mais tarde', fr: 'Plus tard', ja: '後で' });
  }

  get updateLatest() {
    return this.#v({
      en: "You're on the latest version",
      zh: '已是最新版本',
      es: 'Tienes la versión más reciente',
      pt: 'Você está na versão mais recente',
      fr: 'Vous avez la dernière version',
      ja: '最新バージョンです',
    });
  }

  get updateNow() {
    return this.#v({
      en: 'Update now',
      zh: '立即更新',
      es: 'Actualizar ahora',
      pt: 'Atualizar agora',
      fr: 'Mettre à jour',
      ja: '今すぐアップデート',
    });
  }

  get updateOpenSettings() {
    return this.#v({
      en: 'Open settings',
      zh: '打开设置',
      es: 'Abrir ajustes',
      pt: 'Abrir configurações',
      fr: 'Ouvrir les paramètres',
      ja: '設定を開く',
    });
  }

  get updateOpenSettingsFailed() {
    return this.#v({
      en: "Couldn't open Settings. Please update manually from the download page.",
      zh: '无法打开设置。请从下载页面手动更新。',
      es: 'No se pudieron abrir los Ajustes. Actualiza manualmente desde la página de descarga.',
      pt: 'Não foi possível abrir as Configurações. Atualize manualmente pela página de download.',
      fr: 'Impossible d’ouvrir les Paramètres. Veuillez mettre à jour manuellement depuis la page de téléchargement.',
      ja: '設定を開けませんでした。ダウンロードページから手動でアップデートしてください。',
    });
  }

  get updatePermissionBody() {
    return this.#v({
      en: 'Android needs your permission to install updates. Tap "Open settings", turn it on, then come back and tap "Continue install".',
      zh: 'Android 需要你的授权才能安装更新。请点“打开设置”，开启该权限，然后返回并点“继续安装”。',
      es: 'Android necesita tu permiso para instalar actualizaciones. Toca “Abrir ajustes”, actívalo y luego vuelve y toca “Continuar instalación”.',
      pt: 'O Android precisa da sua permissão para instalar atualizações. Toque em “Abrir configurações”, ative a opção e depois volte e toque em “Continuar instalação”.',
      fr: 'Android a besoin de votre autorisation pour installer des mises à jour. Touchez « Ouvrir les paramètres », activez l’option, puis revenez et touchez « Poursuivre l’installation ».',
      ja: 'アップデートをインストールするには Android の許可が必要です。「設定を開く」をタップして許可をオンにしたら、戻って「インストールを続行」をタップしてください。',
    });
  }

  get updateVerifyFailed() {
    return this.#v({
      en: 'The downloaded file was incomplete and has been deleted. Check your connection and try again.',
      zh: '下载的文件不完整，已被删除。请检查网络连接后重试。',
      es: 'El archivo descargado estaba incompleto y se eliminó. Revisa tu conexión e inténtalo de nuevo.',
      pt: 'O arquivo baixado estava incompleto e foi excluído. Verifique sua conexão e tente novamente.',
      fr: 'Le fichier téléchargé était incomplet et a été supprimé. Vérifiez votre connexion et réessayez.',
      ja: 'ダウンロードしたファイルが不完全だったため削除しました。接続を確認して、もう一度お試しください。',
    });
  }

  get updateVerifying() {
    return this.#v({
      en: 'Verifying package…',
      zh: '正在校验安装包…',
      es: 'Verificando el paquete…',
      pt: 'Verificando o pacote…',
      fr: 'Vérification du paquet…',
      ja: 'パッケージを検証中…',
    });
  }

  // Issue report

  get fileActionFailed() {
    return this.#v({
      en: 'That did not work. Please try again.',
      zh: '操作未成功，请重试。',
      es: 'No funcionó. Inténtalo de nuevo.',
      pt: 'Não deu certo. Tente novamente.',
      fr: 'Cela n’a pas fonctionné. Veuillez réessayer.',
      ja: 'うまくいきませんでした。もう一度お試しください。',
    });
  }

  get issueDescLabel() {
    return this.#v({
      en: 'Description',
      zh: '描述',
      es: 'Descripción',
      pt: 'Descrição',
      fr: 'Description',
      ja: '説明',
    });
  }

  get issuePhotoLabel() {
    return this.#v({ en: 'Photo', zh: '照片', es: 'Foto', pt: 'Foto', fr: 'Photo', ja: '写真' });
  }

  get issueRemovePhoto() {
    return this.#v({
      en: 'Remove photo',
      zh: '移除照片',
      es: 'Quitar foto',
      pt: 'Remover foto',
      fr: 'Retirer la photo',
      ja: '写真を削除',
    });
  }

  get issueReportedOk() {
    return this.#v({
      en: 'Reported!',
      zh: '已提交！',
      es: '¡Enviado!',
      pt: 'Enviado!',
      fr: 'Signalé !',
      ja: '報告しました！',
    });
  }

  get issueSubmit() {
    return this.#v({ en: 'Submit', zh: '提交', es: 'Enviar', pt: 'Enviar', fr: 'Envoyer', ja: '送信' });
  }

  get plusCamera() {
    return this.#v({ en: 'Camera', zh: '相机', es: 'Cámara', pt: 'Câmera', fr: 'Appareil photo', ja: 'カメラ' });
  }

  get plusPhotos() {
    return this.#v({ en: 'Photos', zh: '相册', es: 'Fotos', pt: 'Fotos', fr: 'Photos', ja: '写真' });
  }

  get reportIssueTitle() {
    return this.#v({
      en: 'Report Issue',
      zh: '反馈问题',
      es: 'Informar de un problema',
      pt: 'Relatar problema',
      fr: 'Signaler un problème',
      ja: '問題を報告',
    });
  }

  // Files page and its mail sheet

  get fileLinkCopied() {
    return this.#v({
      en: 'Download link copied — share it from your clipboard.',
      zh: '下载链接已复制——可从剪贴板分享。',
      es: 'Enlace de descarga copiado; compártelo desde el portapapeles.',
      pt: 'Link de download copiado; compartilhe-o pela área de transferência.',
      fr: 'Lien de téléchargement copié ; partagez-le depuis le presse-papiers.',
      ja: 'ダウンロードリンクをコピーしました。クリップボードから共有できます。',
    });
  }

  get fileMail() {
    return this.#v({
      en: 'Email to a member',
      zh: '通过邮件发给成员',
      es: 'Enviar por correo a un miembro',
      pt: 'Enviar por e-mail a um membro',
      fr: 'Envoyer par e-mail à un membre',
      ja: 'メンバーにメールで送信',
    });
  }

  get filesDeleteConfirm() {
    return this.#v({
      en: 'Delete this file? The file card in its chat will show as deleted too.',
      zh: '删除这个文件？它所在会话中的文件卡片也会显示为已删除。',
      es: '¿Eliminar este archivo? Su tarjeta en el chat también aparecerá como eliminada.',
      pt: 'Excluir este arquivo? O cartão do arquivo na conversa também aparecerá como excluído.',
      fr: 'Supprimer ce fichier ? Sa carte dans la discussion apparaîtra aussi comme supprimée.',
      ja: 'このファイルを削除しますか？チャット内のファイルカードも削除済みと表示されます。',
    });
  }

  get filesEmpty() {
    return this.#v({
      en: 'No files yet. Ask an agent to generate a report, or upload a file in a chat.',
      zh: '还没有文件。可以让 Agent 生成一份报表，或在会话中上传文件。',
      es: 'Aún no hay archivos. Pide a un agente que genere un informe o sube un archivo en un chat.',
      pt: 'Ainda não há arquivos. Peça a um agente para gerar um relatório ou envie um arquivo em uma conversa.',
      fr: 'Aucun fichier pour le moment. Demandez à un agent de générer un rapport, ou importez un fichier dans une discussion.',
      ja: 'まだファイルはありません。エージェントにレポートの作成を頼むか、チャットでファイルをアップロードしてください。',
    });
  }

  get filesGenerated() {
    return this.#v({ en: 'Generated', zh: '已生成', es: 'Generados', pt: 'Gerados', fr: 'Générés', ja: '生成済み' });
  }

  get fileShare() {
    return this.#v({ en: 'Share', zh: '分享', es: 'Compartir', pt: 'Compartilhar', fr: 'Partager', ja: '共有' });
  }

  get filesLoadFailed() {
    return this.#v({
      en: 'Could not load files. Try again later.',
      zh: '无法加载文件，请稍后重试。',
      es: 'No se pudieron cargar los archivos. Inténtalo más tarde.',
      pt: 'Não foi possível carregar os arquivos. Tente novamente mais tarde.',
      fr: 'Impossible de charger les fichiers. Réessayez plus tard.',
      ja: 'ファイルを読み込めませんでした。しばらくしてからもう一度お試しください。',
    });
  }

  get filesSearchPh() {
    return this.#v({
      en: 'Search files by name',
      zh: '按名称搜索文件',
      es: 'Buscar archivos por nombre',
      pt: 'Buscar arquivos por nome',
      fr: 'Rechercher des fichiers par nom',
      ja: 'ファイル名で検索',
    });
  }

  get filesTitle() {
    return this.#v({ en: 'Files', zh: '文件', es: 'Archivos', pt: 'Arquivos', fr: 'Fichiers', ja: 'ファイル' });
  }

  get filesUploaded() {
    return this.#v({
      en: 'Uploaded by me',
      zh: '我上传的',
      es: 'Subidos por mí',
      pt: 'Enviados por mim',
      fr: 'Importés par moi',
      ja: '自分がアップロード',
    });
  }

  get mailFormAttachment() {
    return this.#v({
      en: 'The file will be attached to the email.',
      zh: '文件将作为附件随邮件发送。',
      es: 'El archivo se adjuntará al correo.',
      pt: 'O arquivo será anexado ao e-mail.',
      fr: 'Le fichier sera joint à l’e-mail.',
      ja: 'ファイルはメールに添付されます。',
    });
  }

  get mailFormLink() {
    return this.#v({
      en: 'The file is large, so the email will carry a download link (valid 1 hour).',
      zh: '文件较大，邮件中将附上下载链接（1 小时内有效）。',
      es: 'El archivo es grande, así que el correo incluirá un enlace de descarga (válido 1 hora).',
      pt: 'O arquivo é grande, então o e-mail levará um link de download (válido por 1 hora).',
      fr: 'Le fichier est volumineux : l’e-mail contiendra un lien de téléchargement (valable 1 heure).',
      ja: 'ファイルが大きいため、メールにはダウンロードリンク（有効期限1時間）が記載されます。',
    });
  }

  get mailSendBtn() {
    return this.#v({ en: 'Send', zh: '发送', es: 'Enviar', pt: 'Enviar', fr: 'Envoyer', ja: '送信' });
  }

  get mailSendTo() {
    return this.#v({ en: 'Send to', zh: '发送给', es: 'Enviar a', pt: 'Enviar para', fr: 'Envoyer à', ja: '送信先' });
  }

  get memberSearchPh() {
    return this.#v({
      en: 'Type a name to search members',
      zh: '输入姓名搜索成员',
      es: 'Escribe un nombre para buscar miembros',
      pt: 'Digite um nome para buscar membros',
      fr: 'Saisissez un nom pour rechercher des membres',
      ja: '名前を入力してメンバーを検索',
    });
  }

  // Scheduled tasks: list, form, detail, run health and the confirmation card

  /** "3 failures in a row"; the count sits where each language puts it. */
  consecutiveFailures(count: number): string {
    const n = String(count);
    return this.#v({
      en: `${n} failures in a row`,
      zh: `连续失败 ${n} 次`,
      es: `${n} fallos seguidos`,
      pt: `${n} falhas seguidas`,
      fr: `${n} échecs d’affilée`,
      ja: `${n}回連続で失敗`,
    });
  }

  get confirmCreate() {
    return this.#v({
      en: 'Create task',
      zh: '创建任务',
      es: 'Crear tarea',
      pt: 'Criar tarefa',
      fr: 'Créer la tâche',
      ja: 'タスクを作成',
    });
  }

  get createFailed() {
    return this.#v({
      en: 'Could not create the task. Please try again.',
      zh: '无法创建任务，请重试。',
      es: 'No se pudo crear la tarea. Inténtalo de nuevo.',
      pt: 'Não foi possível criar a tarefa. Tente novamente.',
      fr: 'Impossible de créer la tâche. Veuillez réessayer.',
      ja: 'タスクを作成できませんでした。もう一度お試しください。',
    });
  }

  get creditsThisMonthLabel() {
    return this.#v({
      en: 'Credit this month',
      zh: '本月 Credit',
      es: 'Créditos este mes',
      pt: 'Créditos neste mês',
      fr: 'Crédits ce mois-ci',
      ja: '今月のクレジット',
    });
  }

  get creditUnit() {
    return this.#v({ en: 'Credit', zh: 'Credit', es: 'Créditos', pt: 'Créditos', fr: 'Crédits', ja: 'クレジット' });
  }

  get cronInvalid() {
    return this.#v({
      en: 'That cron expression is not valid.',
      zh: '该 cron 表达式无效。',
      es: 'Esa expresión cron no es válida.',
      pt: 'Essa expressão cron não é válida.',
      fr: 'Cette expression cron n’est pas valide.',
      ja: 'その cron 式は無効です。',
    });
  }

  get cronLabel() {
    return this.#v({
      en: 'Cron expression',
      zh: 'Cron 表达式',
      es: 'Expresión cron',
      pt: 'Expressão cron',
      fr: 'Expression cron',
      ja: 'Cron 式',
    });
  }

  get deleteTaskBody() {
    return this.#v({
      en: 'The task and its run history will be deleted together. This cannot be undone.',
      zh: '任务及其运行记录将一并删除。此操作无法撤销。',
      es: 'La tarea y su historial de ejecuciones se eliminarán juntos. Esta acción no se puede deshacer.',
      pt: 'A tarefa e seu histórico de execuções serão excluídos juntos. Isso não pode ser desfeito.',
      fr: 'La tâche et son historique d’exécution seront supprimés ensemble. Cette action est irréversible.',
      ja: 'タスクと実行履歴はまとめて削除されます。この操作は取り消せません。',
    });
  }

  get deleteTaskTitle() {
    return this.#v({
      en: 'Delete this task?',
      zh: '删除这个任务？',
      es: '¿Eliminar esta tarea?',
      pt: 'Excluir esta tarefa?',
      fr: 'Supprimer cette tâche ?',
      ja: 'このタスクを削除しますか？',
    });
  }

  get deliveryEmail() {
    return this.#v({
      en: 'Also email me',
      zh: '同时发邮件给我',
      es: 'Enviarme también por correo',
      pt: 'Também me enviar por e-mail',
      fr: 'M’envoyer aussi un e-mail',
      ja: 'メールでも受け取る',
    });
  }

  get deliveryNotify() {
    return this.#v({
      en: 'Notify me when it finishes',
      zh: '完成时通知我',
      es: 'Avisarme cuando termine',
      pt: 'Avisar quando terminar',
      fr: 'Me prévenir quand elle se termine',
      ja: '完了したら通知する',
    });
  }

  get deliverySession() {
    return this.#v({
      en: 'This chat',
      zh: '当前会话',
      es: 'Este chat',
      pt: 'Esta conversa',
      fr: 'Cette discussion',
      ja: 'このチャット',
    });
  }

  get editAction() {
    return this.#v({ en: 'Adjust', zh: '调整', es: 'Ajustar', pt: 'Ajustar', fr: 'Ajuster', ja: '調整' });
  }

  get expiresLabel() {
    return this.#v({ en: 'Expires', zh: '到期', es: 'Vence', pt: 'Expira em', fr: 'Expire le', ja: '有効期限' });
  }

  get failReasonGeneric() {
    return this.#v({
      en: 'The last run failed — open Details to see the reason.',
      zh: '上次运行失败——打开“详情”查看原因。',
      es: 'La última ejecución falló; abre Detalles para ver el motivo.',
      pt: 'A última execução falhou; abra Detalhes para ver o motivo.',
      fr: 'La dernière exécution a échoué ; ouvrez Détails pour en voir la raison.',
      ja: '前回の実行に失敗しました。「詳細」を開いて理由を確認してください。',
    });
  }

  get failReasonInvalidSchedule() {
    return this.#v({
      en: 'The schedule expression is invalid — edit the task and set the frequency again.',
      zh: '计划表达式无效——请编辑任务并重新设置频率。',
      es: 'La expresión de programación no es válida; edita la tarea y vuelve a definir la frecuencia.',
      pt: 'A expressão de agendamento é inválida; edite a tarefa e defina a frequência novamente.',
      fr: 'L’expression de planification n’est pas valide ; modifiez la tâche et redéfinissez la fréquence.',
      ja: 'スケジュール式が無効です。タスクを編集して、頻度を設定し直してください。',
    });
  }

  get failReasonMissed() {
    return this.#v({
      en: 'This run was skipped because its scheduled time was missed.',
      zh: '由于错过了计划时间，本次运行已跳过。',
      es: 'Esta ejecución se omitió porque se pasó su hora programada.',
      pt: 'Esta execução foi ignorada porque o horário agendado foi perdido.',
      fr: 'Cette exécution a été ignorée, car son heure prévue est passée.',
      ja: '予定時刻を過ぎたため、この実行はスキップされました。',
    });
  }

  get failReasonPoolCheck() {
    return this.#v({
      en: 'We could not check the monthly limit this time, so the run was skipped to be safe — it will retry on the next schedule.',
      zh: '本次无法检查月度额度，为稳妥起见已跳过运行——将在下一个计划时间重试。',
      es: 'Esta vez no pudimos comprobar el límite mensual, así que por seguridad se omitió la ejecución; se volverá a intentar en la próxima programación.',
      pt: 'Desta vez não conseguimos verificar o limite mensal, então a execução foi ignorada por segurança; ela será tentada novamente no próximo agendamento.',
      fr: 'Nous n’avons pas pu vérifier la limite mensuelle cette fois ; par précaution, l’exécution a été ignorée. Elle sera relancée à la prochaine échéance.',
      ja: '今回は月間上限を確認できなかったため、安全のため実行をスキップしました。次の予定時刻に再試行されます。',
    });
  }

  get failReasonReportAsync() {
    return this.#v({
      en: 'This report cannot run on a schedule yet — pick a different report for now.',
      zh: '这份报表暂不支持定时运行——请先换一份报表。',
      es: 'Este informe aún no puede ejecutarse de forma programada; por ahora elige otro informe.',
      pt: 'Este relatório ainda não pode ser executado por agendamento; por enquanto, escolha outro relatório.',
      fr: 'Ce rapport ne peut pas encore s’exécuter selon une planification ; choisissez un autre rapport pour l’instant.',
      ja: 'このレポートはまだスケジュール実行できません。今は別のレポートを選んでください。',
    });
  }

  get failReasonReportNotFound() {
    return this.#v({
      en: 'The report this task uses no longer exists — edit the task and pick a report again.',
      zh: '此任务使用的报表已不存在——请编辑任务并重新选择报表。',
      es: 'El informe que usa esta tarea ya no existe; edita la tarea y vuelve a elegir un informe.',
      pt: 'O relatório usado por esta tarefa não existe mais; edite a tarefa e escolha um relatório novamente.',
      fr: 'Le rapport utilisé par cette tâche n’existe plus ; modifiez la tâche et choisissez à nouveau un rapport.',
      ja: 'このタスクが使用するレポートはもう存在しません。タスクを編集して、レポートを選び直してください。',
    });
  }

  get failReasonTokenCap() {
    return this.#v({
      en: 'The run hit its usage limit and stopped early — the partial result is saved.',
      zh: '本次运行达到用量上限，已提前停止——部分结果已保存。',
      es: 'La ejecución alcanzó su límite de uso y se detuvo antes de tiempo; el resultado parcial se guardó.',
      pt: 'A execução atingiu o limite de uso e parou antes do fim; o resultado parcial foi salvo.',
      fr: 'L’exécution a atteint sa limite d’utilisation et s’est arrêtée plus tôt ; le résultat partiel est enregistré.',
      ja: '実行が利用上限に達したため途中で停止しました。途中までの結果は保存されています。',
    });
  }

  get freqAdvanced() {
    return this.#v({
      en: 'Advanced (cron)',
      zh: '高级（cron）',
      es: 'Avanzado (cron)',
      pt: 'Avançado (cron)',
      fr: 'Avancé (cron)',
      ja: '詳細設定（cron）',
    });
  }

  get freqDaily() {
    return this.#v({ en: 'Daily', zh: '每天', es: 'A diario', pt: 'Diariamente', fr: 'Chaque jour', ja: '毎日' });
  }

  get freqMonthly() {
    return this.#v({ en: 'Monthly', zh: '每月', es: 'Mensualmente', pt: 'Mensalmente', fr: 'Chaque mois', ja: '毎月' });
  }

  get freqWeekdays() {
    return this.#v({
      en: 'Weekdays',
      zh: '工作日',
      es: 'Entre semana',
      pt: 'Dias úteis',
      fr: 'Jours ouvrés',
      ja: '平日',
    });
  }

  get freqWeekly() {
    return this.#v({
      en: 'Weekly',
      zh: '每周',
      es: 'Semanalmente',
      pt: 'Semanalmente',
      fr: 'Chaque semaine',
      ja: '毎週',
    });
  }

  get historyTitle() {
    return this.#v({
      en: 'Run history',
      zh: '运行记录',
      es: 'Historial de ejecuciones',
      pt: 'Histórico de execuções',
      fr: 'Historique d’exécution',
      ja: '実行履歴',
    });
  }

  get invalidEmail() {
    return this.#v({
      en: 'That email address does not look right.',
      zh: '这个邮箱地址看起来不正确。',
      es: 'Esa dirección de correo no parece correcta.',
      pt: 'Esse endereço de e-mail não parece correto.',
      fr: 'Cette adresse e-mail ne semble pas correcte.',
      ja: 'そのメールアドレスは正しくないようです。',
    });
  }

  get justAsk() {
    return this.#v({
      en: 'Just asking',
      zh: '只是问问',
      es: 'Solo preguntaba',
      pt: 'Só perguntando',
      fr: 'Simple question',
      ja: '質問しただけ',
    });
  }

  get missingContent() {
    return this.#v({
      en: 'What should it do each time?',
      zh: '每次要做什么？',
      es: '¿Qué debe hacer cada vez?',
      pt: 'O que ela deve fazer a cada vez?',
      fr: 'Que doit-elle faire à chaque fois ?',
      ja: '毎回何をしますか？',
    });
  }

  get missingMonthDay() {
    return this.#v({
      en: 'Which day of the month?',
      zh: '每月哪一天？',
      es: '¿Qué día del mes?',
      pt: 'Qual dia do mês?',
      fr: 'Quel jour du mois ?',
      ja: '毎月何日ですか？',
    });
  }

  get missingTime() {
    return this.#v({
      en: 'What time should it run?',
      zh: '几点运行？',
      es: '¿A qué hora debe ejecutarse?',
      pt: 'Em que horário ela deve ser executada?',
      fr: 'À quelle heure doit-elle s’exécuter ?',
      ja: '何時に実行しますか？',
    });
  }

  get missingWeekday() {
    return this.#v({
      en: 'Which weekday?',
      zh: '星期几？',
      es: '¿Qué día de la semana?',
      pt: 'Qual dia da semana?',
      fr: 'Quel jour de la semaine ?',
      ja: '何曜日ですか？',
    });
  }

  get monthDayLabel() {
    return this.#v({
      en: 'Day of month',
      zh: '每月日期',
      es: 'Día del mes',
      pt: 'Dia do mês',
      fr: 'Jour du mois',
      ja: '毎月の日付',
    });
  }

  get nameRequired() {
    return this.#v({
      en: 'Give the task a name first.',
      zh: '请先为任务命名。',
      es: 'Primero ponle un nombre a la tarea.',
      pt: 'Primeiro dê um nome à tarefa.',
      fr: 'Donnez d’abord un nom à la tâche.',
      ja: '先にタスク名を入力してください。',
    });
  }

  get newTask() {
    return this.#v({
      en: 'New task',
      zh: '新建任务',
      es: 'Nueva tarea',
      pt: 'Nova tarefa',
      fr: 'Nouvelle tâche',
      ja: '新しいタスク',
    });
  }

  get nextRunLabel() {
    return this.#v({
      en: 'Next run',
      zh: '下次运行',
      es: 'Próxima ejecución',
      pt: 'Próxima execução',
      fr: 'Prochaine exécution',
      ja: '次回の実行',
    });
  }

  get noTasks() {
    return this.#v({
      en: 'No scheduled tasks yet. Create one here, or just tell Nuvela in chat, e.g. “Every day at 8, send me yesterday’s outbound summary”.',
      zh: '还没有定时任务。可以在这里创建，也可以直接在聊天中告诉 Nuvela，例如“每天 8 点把昨天的出库汇总发给我”。',
      es: 'Aún no hay tareas programadas. Crea una aquí o simplemente díselo a Nuvela en el chat, p. ej., “Todos los días a las 8, envíame el resumen de salidas de ayer”.',
      pt: 'Ainda não há tarefas agendadas. Crie uma aqui ou simplesmente escreva para Nuvela na conversa, por exemplo, “Todo dia às 8, me envie o resumo de saídas de ontem”.',
      fr: 'Aucune tâche planifiée pour le moment. Créez-en une ici, ou dites-le simplement à Nuvela dans la discussion, par ex. « Tous les jours à 8 h, envoie-moi le récapitulatif des expéditions d’hier ».',
      ja: '定期タスクはまだありません。ここで作成するか、「毎日8時に昨日の出荷サマリーを送って」のようにチャットで Nuvela に伝えてください。',
    });
  }

  get notifyCompleteLabel() {
    return this.#v({
      en: 'Notify me when done',
      zh: '完成后通知我',
      es: 'Avisarme al terminar',
      pt: 'Avisar ao concluir',
      fr: 'Me prévenir une fois terminée',
      ja: '完了時に通知',
    });
  }

  get notifyEmailLabel() {
    return this.#v({
      en: 'Notification email',
      zh: '通知邮箱',
      es: 'Correo de notificación',
      pt: 'E-mail de notificação',
      fr: 'E-mail de notification',
      ja: '通知先メールアドレス',
    });
  }

  get promptRequired() {
    return this.#v({
      en: 'Say what the task should do each time.',
      zh: '请说明任务每次要做什么。',
      es: 'Indica qué debe hacer la tarea cada vez.',
      pt: 'Diga o que a tarefa deve fazer a cada vez.',
      fr: 'Indiquez ce que la tâche doit faire à chaque fois.',
      ja: 'タスクが毎回何をするかを入力してください。',
    });
  }

  get runNow() {
    return this.#v({ en: 'Try run', zh: '试运行', es: 'Probar', pt: 'Testar', fr: 'Tester', ja: '試し実行' });
  }

  get runNowFailed() {
    return this.#v({
      en: 'The try run did not finish. Open the run history for the reason.',
      zh: '试运行未完成。请打开运行记录查看原因。',
      es: 'La ejecución de prueba no terminó. Abre el historial de ejecuciones para ver el motivo.',
      pt: 'A execução de teste não terminou. Abra o histórico de execuções para ver o motivo.',
      fr: 'L’essai n’a pas abouti. Ouvrez l’historique d’exécution pour en connaître la raison.',
      ja: '試し実行は完了しませんでした。実行履歴を開いて理由を確認してください。',
    });
  }

  get runNowOk() {
    return this.#v({
      en: 'Try run finished — the result is in your Nuvela chat and the run history.',
      zh: '试运行已完成——结果已发到你的 Nuvela 会话和运行记录中。',
      es: 'Prueba terminada; el resultado está en tu chat con Nuvela y en el historial de ejecuciones.',
      pt: 'Teste concluído; o resultado está na sua conversa com Nuvela e no histórico de execuções.',
      fr: 'Essai terminé ; le résultat se trouve dans votre discussion avec Nuvela et dans l’historique d’exécution.',
      ja: '試し実行が完了しました。結果は Nuvela とのチャットと実行履歴で確認できます。',
    });
  }

  get statusCapped() {
    return this.#v({
      en: 'Stopped at limit',
      zh: '达到上限已停止',
      es: 'Detenida por límite',
      pt: 'Interrompida no limite',
      fr: 'Arrêtée à la limite',
      ja: '上限で停止',
    });
  }

  get statusFailed() {
    return this.#v({ en: 'Failed', zh: '失败', es: 'Fallida', pt: 'Falhou', fr: 'Échouée', ja: '失敗' });
  }

  get statusPaused() {
    return this.#v({ en: 'Paused', zh: '已暂停', es: 'En pausa', pt: 'Pausada', fr: 'En pause', ja: '一時停止中' });
  }

  get statusRunning() {
    return this.#v({
      en: 'Running',
      zh: '运行中',
      es: 'En ejecución',
      pt: 'Em execução',
      fr: 'En cours',
      ja: '実行中',
    });
  }

  get statusSkipped() {
    return this.#v({
      en: 'Skipped — missed its scheduled time',
      zh: '已跳过——错过计划时间',
      es: 'Omitida: se pasó su hora programada',
      pt: 'Ignorada: horário agendado perdido',
      fr: 'Ignorée : heure prévue manquée',
      ja: 'スキップ（予定時刻を過ぎました）',
    });
  }

  get statusSuccess() {
    return this.#v({ en: 'Success', zh: '成功', es: 'Correcta', pt: 'Sucesso', fr: 'Réussie', ja: '成功' });
  }

  get taskCardTitle() {
    return this.#v({
      en: 'Scheduled task — please confirm',
      zh: '定时任务——请确认',
      es: 'Tarea programada — confírmala',
      pt: 'Tarefa agendada — confirme',
      fr: 'Tâche planifiée — à confirmer',
      ja: '定期タスク：ご確認ください',
    });
  }

  get taskContentLabel() {
    return this.#v({
      en: 'What to do',
      zh: '要做什么',
      es: 'Qué hacer',
      pt: 'O que fazer',
      fr: 'À faire',
      ja: '実行内容',
    });
  }

  get taskCreatedTitle() {
    return this.#v({
      en: 'Scheduled task created',
      zh: '定时任务已创建',
      es: 'Tarea programada creada',
      pt: 'Tarefa agendada criada',
      fr: 'Tâche planifiée créée',
      ja: '定期タスクを作成しました',
    });
  }

  get taskDeliveryLabel() {
    return this.#v({
      en: 'Deliver results to',
      zh: '结果发送到',
      es: 'Enviar resultados a',
      pt: 'Enviar resultados para',
      fr: 'Envoyer les résultats à',
      ja: '結果の送信先',
    });
  }

  get taskDetails() {
    return this.#v({ en: 'Details', zh: '详情', es: 'Detalles', pt: 'Detalhes', fr: 'Détails', ja: '詳細' });
  }

  get taskEdit() {
    return this.#v({ en: 'Edit', zh: '编辑', es: 'Editar', pt: 'Editar', fr: 'Modifier', ja: '編集' });
  }

  get taskFreqLabel() {
    return this.#v({
      en: 'Schedule',
      zh: '执行频率',
      es: 'Programación',
      pt: 'Agendamento',
      fr: 'Planification',
      ja: 'スケジュール',
    });
  }

  get taskNameLabel() {
    return this.#v({
      en: 'Task name',
      zh: '任务名称',
      es: 'Nombre de la tarea',
      pt: 'Nome da tarefa',
      fr: 'Nom de la tâche',
      ja: 'タスク名',
    });
  }

  get taskSaved() {
    return this.#v({
      en: 'Task saved',
      zh: '任务已保存',
      es: 'Tarea guardada',
      pt: 'Tarefa salva',
      fr: 'Tâche enregistrée',
      ja: 'タスクを保存しました',
    });
  }

  get timeLabel() {
    return this.#v({ en: 'Time', zh: '时间', es: 'Hora', pt: 'Horário', fr: 'Heure', ja: '時刻' });
  }

  get timezoneLabel() {
    return this.#v({
      en: 'Timezone',
      zh: '时区',
      es: 'Zona horaria',
      pt: 'Fuso horário',
      fr: 'Fuseau horaire',
      ja: 'タイムゾーン',
    });
  }

  get viewTask() {
    return this.#v({
      en: 'View task',
      zh: '查看任务',
      es: 'Ver tarea',
      pt: 'Ver tarefa',
      fr: 'Voir la tâche',
      ja: 'タスクを表示',
    });
  }

  get worthCheckTag() {
    return this.#v({
      en: 'Worth a check',
      zh: '建议检查',
      es: 'Conviene revisar',
      pt: 'Vale verificar',
      fr: 'À vérifier',
      ja: '要確認',
    });
  }

  // Conversation screens

  /** The label above a forwarded message; `name` is its first sender. */
  forwardedFrom(name: string): string {
    return this.#v({
      en: `Forwarded from ${name}`,
      zh: `转发自 ${name}`,
      es: `Reenviado desde ${name}`,
      pt: `Encaminhado de ${name}`,
      fr: `Transféré depuis ${name}`,
      ja: `${name} から転送`,
    });
  }

  /** The knowledge note of an agent with both a version and an update date. */
  knowledgePack(version: string, date: string): string {
    return this.#v({
      en: `Knowledge pack v${version} · Updated ${date}`,
      zh: `知识包 v${version} · ${date} 更新`,
      es: `Paquete de conocimiento v${version} · Actualizado el ${date}`,
      pt: `Pacote de conhecimento v${version} · Atualizado em ${date}`,
      fr: `Pack de connaissances v${version} · Mis à jour le ${date}`,
      ja: `知識パック v${version} · ${date} 更新`,
    });
  }

  knowledgePackVersionOnly(version: string): string {
    return this.#v({
      en: `Knowledge pack v${version}`,
      zh: `知识包 v${version}`,
      es: `Paquete de conocimiento v${version}`,
      pt: `Pacote de conhecimento v${version}`,
      fr: `Pack de connaissances v${version}`,
      ja: `知識パック v${version}`,
    });
  }

  knowledgePackUpdatedOnly(date: string): string {
    return this.#v({
      en: `Knowledge pack · Updated ${date}`,
      zh: `知识包 · ${date} 更新`,
      es: `Paquete de conocimiento · Actualizado el ${date}`,
      pt: `Pacote de conhecimento · Atualizado em ${date}`,
      fr: `Pack de connaissances · Mis à jour le ${date}`,
      ja: `知識パック · ${date} 更新`,
    });
  }

  // Composer, message actions, receipts, attachments, dictation and read-aloud

  get attachAdd() {
    return this.#v({
      en: 'Attach a file',
      zh: '添加附件',
      es: 'Adjuntar un archivo',
      pt: 'Anexar um arquivo',
      fr: 'Joindre un fichier',
      ja: 'ファイルを添付',
    });
  }

  get attachFailed() {
    return this.#v({
      en: 'That file could not be attached.',
      zh: '无法添加该文件。',
      es: 'No se pudo adjuntar ese archivo.',
      pt: 'Não foi possível anexar esse arquivo.',
      fr: 'Impossible de joindre ce fichier.',
      ja: 'そのファイルを添付できませんでした。',
    });
  }

  get attachOpen() {
    return this.#v({ en: 'Open', zh: '打开', es: 'Abrir', pt: 'Abrir', fr: 'Ouvrir', ja: '開く' });
  }

  get attachRemove() {
    return this.#v({ en: 'Remove', zh: '移除', es: 'Quitar', pt: 'Remover', fr: 'Retirer', ja: '削除' });
  }

  get attachTooLarge() {
    return this.#v({
      en: 'That file is too large — images and text files up to 10 MB, other files up to 25 MB.',
      zh: '文件过大——图片和文本文件最大 10 MB，其他文件最大 25 MB。',
      es: 'Ese archivo es demasiado grande: imágenes y archivos de texto hasta 10 MB; otros archivos, hasta 25 MB.',
      pt: 'Esse arquivo é grande demais: imagens e arquivos de texto até 10 MB; outros arquivos, até 25 MB.',
      fr: 'Ce fichier est trop volumineux : images et fichiers texte jusqu’à 10 Mo, autres fichiers jusqu’à 25 Mo.',
      ja: 'ファイルが大きすぎます。画像とテキストファイルは10 MBまで、その他のファイルは25 MBまでです。',
    });
  }

  get attachTooMany() {
    return this.#v({
      en: 'Up to 9 files per message.',
      zh: '每条消息最多 9 个文件。',
      es: 'Hasta 9 archivos por mensaje.',
      pt: 'Até 9 arquivos por mensagem.',
      fr: '9 fichiers maximum par message.',
      ja: '1つのメッセージに添付できるファイルは9個までです。',
    });
  }

  get attachTypeNotAllowed() {
    return this.#v({
      en: "This file type can't be sent — executables, scripts and other unsafe types are blocked.",
      zh: '无法发送此类型的文件——可执行文件、脚本及其他不安全的类型均已被拦截。',
      es: 'No se puede enviar este tipo de archivo: se bloquean los ejecutables, los scripts y otros tipos no seguros.',
      pt: 'Não é possível enviar este tipo de arquivo: executáveis, scripts e outros tipos inseguros são bloqueados.',
      fr: 'Ce type de fichier ne peut pas être envoyé : les exécutables, les scripts et les autres types dangereux sont bloqués.',
      ja: 'この種類のファイルは送信できません。実行ファイル、スクリプトなどの安全でない種類はブロックされます。',
    });
  }

  get attachUploading() {
    return this.#v({
      en: 'Uploading…',
      zh: '上传中…',
      es: 'Subiendo…',
      pt: 'Fazendo upload…',
      fr: 'Importation…',
      ja: 'アップロード中…',
    });
  }

  get backToBottom() {
    return this.#v({
      en: 'Back to bottom',
      zh: '回到底部',
      es: 'Volver al final',
      pt: 'Voltar ao fim',
      fr: 'Revenir en bas',
      ja: '一番下へ',
    });
  }

  get downloadExcel() {
    return this.#v({
      en: 'Save as Excel',
      zh: '保存为 Excel',
      es: 'Guardar como Excel',
      pt: 'Salvar como Excel',
      fr: 'Enregistrer en Excel',
      ja: 'Excel で保存',
    });
  }

  get downloadPdf() {
    return this.#v({
      en: 'Save as PDF',
      zh: '保存为 PDF',
      es: 'Guardar como PDF',
      pt: 'Salvar como PDF',
      fr: 'Enregistrer en PDF',
      ja: 'PDF で保存',
    });
  }

  get exportTableTitle() {
    return this.#v({
      en: 'Data table',
      zh: '数据表',
      es: 'Tabla de datos',
      pt: 'Tabela de dados',
      fr: 'Tableau de données',
      ja: 'データ表',
    });
  }

  get messageHint() {
    return this.#v({
      en: 'Type a message…',
      zh: '输入消息…',
      es: 'Escribe un mensaje…',
      pt: 'Digite uma mensagem…',
      fr: 'Écrivez un message…',
      ja: 'メッセージを入力…',
    });
  }

  get msgCopied() {
    return this.#v({ en: 'Copied', zh: '已复制', es: 'Copiado', pt: 'Copiado', fr: 'Copié', ja: 'コピーしました' });
  }

  get msgCopy() {
    return this.#v({ en: 'Copy', zh: '复制', es: 'Copiar', pt: 'Copiar', fr: 'Copier', ja: 'コピー' });
  }

  get msgDelivered() {
    return this.#v({ en: 'Delivered', zh: '已送达', es: 'Entregado', pt: 'Entregue', fr: 'Distribué', ja: '配信済み' });
  }

  get msgDownload() {
    return this.#v({
      en: 'Download',
      zh: '下载',
      es: 'Descargar',
      pt: 'Baixar',
      fr: 'Télécharger',
      ja: 'ダウンロード',
    });
  }

  get msgExportFailed() {
    return this.#v({
      en: 'The file could not be generated. Please try again.',
      zh: '无法生成文件，请重试。',
      es: 'No se pudo generar el archivo. Inténtalo de nuevo.',
      pt: 'Não foi possível gerar o arquivo. Tente novamente.',
      fr: 'Impossible de générer le fichier. Veuillez réessayer.',
      ja: 'ファイルを生成できませんでした。もう一度お試しください。',
    });
  }

  get msgForward() {
    return this.#v({ en: 'Forward', zh: '转发', es: 'Reenviar', pt: 'Encaminhar', fr: 'Transférer', ja: '転送' });
  }

  get msgForwarded() {
    return this.#v({
      en: 'Forwarded',
      zh: '已转发',
      es: 'Reenviado',
      pt: 'Encaminhado',
      fr: 'Transféré',
      ja: '転送しました',
    });
  }

  get msgNoReads() {
    return this.#v({
      en: 'Not read yet',
      zh: '暂无已读',
      es: 'Aún no leído',
      pt: 'Ainda não lido',
      fr: 'Pas encore lu',
      ja: 'まだ読まれていません',
    });
  }

  get msgQuote() {
    return this.#v({ en: 'Quote', zh: '引用', es: 'Citar', pt: 'Citar', fr: 'Citer', ja: '引用' });
  }

  get msgRead() {
    return this.#v({ en: 'Read', zh: '已读', es: 'Leído', pt: 'Lido', fr: 'Lu', ja: '既読' });
  }

  /** The read line under one's own group message; `names` are already joined. */
  msgReadBy(names: string): string {
    const text = this.#v({
      en: 'Read by {names}',
      zh: '{names} 已读',
      es: 'Leído por {names}',
      pt: 'Lido por {names}',
      fr: 'Lu par {names}',
      ja: '{names} が読みました',
    });
    return fillPlaceholder(text, '{names}', names);
  }

  msgReadByCount(count: number): string {
    const text = this.#v({
      en: 'Read by {count}',
      zh: '{count} 人已读',
      es: '{count} lo leyeron',
      pt: 'Lido por {count}',
      fr: 'Lu par {count} personne(s)',
      ja: '{count} 人が読みました',
    });
    return fillPlaceholder(text, '{count}', String(count));
  }

  get msgSent() {
    return this.#v({ en: 'Sent', zh: '已发送', es: 'Enviado', pt: 'Enviado', fr: 'Envoyé', ja: '送信済み' });
  }

  get plusFile() {
    return this.#v({ en: 'File', zh: '文件', es: 'Archivo', pt: 'Arquivo', fr: 'Fichier', ja: 'ファイル' });
  }

  get plusObject() {
    return this.#v({
      en: 'Linked item',
      zh: '关联项',
      es: 'Elemento vinculado',
      pt: 'Item vinculado',
      fr: 'Élément lié',
      ja: '関連項目',
    });
  }

  get plusObjectEmpty() {
    return this.#v({
      en: 'Nothing is linked to this chat yet.',
      zh: '这个会话还没有关联任何内容。',
      es: 'Aún no hay nada vinculado a este chat.',
      pt: 'Ainda não há nada vinculado a esta conversa.',
      fr: 'Rien n’est encore lié à cette discussion.',
      ja: 'このチャットにはまだ何も関連付けられていません。',
    });
  }

  get plusObjectHint() {
    return this.#v({
      en: 'Items linked to this chat — tap one to send a reference.',
      zh: '与此会话关联的内容——点一项即可发送引用。',
      es: 'Elementos vinculados a este chat; toca uno para enviar una referencia.',
      pt: 'Itens vinculados a esta conversa; toque em um para enviar uma referência.',
      fr: 'Éléments liés à cette discussion ; touchez-en un pour envoyer une référence.',
      ja: 'このチャットに関連付けられた項目です。タップすると参照を送信します。',
    });
  }

  get quoteDeleted() {
    return this.#v({
      en: 'Original message deleted',
      zh: '原消息已删除',
      es: 'Mensaje original eliminado',
      pt: 'Mensagem original excluída',
      fr: 'Message d’origine supprimé',
      ja: '元のメッセージは削除されました',
    });
  }

  get quoteJumpFailed() {
    return this.#v({
      en: 'The original message is not reachable here.',
      zh: '无法在此处定位到原消息。',
      es: 'El mensaje original no está disponible aquí.',
      pt: 'A mensagem original não está acessível aqui.',
      fr: 'Le message d’origine n’est pas accessible ici.',
      ja: 'ここからは元のメッセージを表示できません。',
    });
  }

  get savedToPhotos() {
    return this.#v({
      en: 'Saved to your photo library',
      zh: '已保存到相册',
      es: 'Guardado en tu galería de fotos',
      pt: 'Salvo na sua galeria de fotos',
      fr: 'Enregistré dans votre photothèque',
      ja: '写真ライブラリに保存しました',
    });
  }

  get savePhotoFailed() {
    return this.#v({
      en: 'Could not save the photo — check the photo permission and try again.',
      zh: '无法保存照片——请检查相册权限后重试。',
      es: 'No se pudo guardar la foto; revisa el permiso de fotos e inténtalo de nuevo.',
      pt: 'Não foi possível salvar a foto; verifique a permissão de fotos e tente novamente.',
      fr: 'Impossible d’enregistrer la photo ; vérifiez l’autorisation d’accès aux photos et réessayez.',
      ja: '写真を保存できませんでした。写真へのアクセス許可を確認して、もう一度お試しください。',
    });
  }

  get saveToPhotos() {
    return this.#v({
      en: 'Save to Photos',
      zh: '保存到相册',
      es: 'Guardar en Fotos',
      pt: 'Salvar em Fotos',
      fr: 'Enregistrer dans Photos',
      ja: '写真に保存',
    });
  }

  get sendFailed() {
    return this.#v({
      en: 'Failed to send. Tap the message to retry.',
      zh: '发送失败，点消息重试。',
      es: 'No se pudo enviar. Toca el mensaje para reintentar.',
      pt: 'Falha ao enviar. Toque na mensagem para tentar novamente.',
      fr: 'Échec de l’envoi. Touchez le message pour réessayer.',
      ja: '送信に失敗しました。メッセージをタップして再試行してください。',
    });
  }

  get thinking() {
    return this.#v({
      en: 'Thinking…',
      zh: '思考中…',
      es: 'Pensando…',
      pt: 'Pensando…',
      fr: 'Réflexion…',
      ja: '考え中…',
    });
  }

  get ttsListen() {
    return this.#v({ en: 'Listen', zh: '朗读', es: 'Escuchar', pt: 'Ouvir', fr: 'Écouter', ja: '読み上げ' });
  }

  get ttsPlayFailed() {
    return this.#v({
      en: 'Voice playback failed. Please try again.',
      zh: '语音播放失败，请重试。',
      es: 'No se pudo reproducir el audio. Inténtalo de nuevo.',
      pt: 'Falha na reprodução de voz. Tente novamente.',
      fr: 'Échec de la lecture vocale. Veuillez réessayer.',
      ja: '音声を再生できませんでした。もう一度お試しください。',
    });
  }

  get ttsStop() {
    return this.#v({ en: 'Stop', zh: '停止', es: 'Detener', pt: 'Parar', fr: 'Arrêter', ja: '停止' });
  }

  get voiceDenied() {
    return this.#v({
      en: 'Microphone access is off — allow the microphone for this app in system settings, then try again',
      zh: '麦克风权限已关闭——请在系统设置中允许此应用使用麦克风，然后重试',
      es: 'El acceso al micrófono está desactivado; permite el micrófono para esta app en los ajustes del sistema y vuelve a intentarlo',
      pt: 'O acesso ao microfone está desativado; permita o microfone para este app nas configurações do sistema e tente novamente',
      fr: 'L’accès au micro est désactivé ; autorisez le micro pour cette app dans les réglages du système, puis réessayez',
      ja: 'マイクへのアクセスがオフです。システム設定でこのアプリにマイクを許可してから、もう一度お試しください',
    });
  }

  get voiceDisclosure() {
    return this.#v({
      en: "Voice is transcribed by your device's speech recognition service; the platform does not store recordings",
      zh: '语音由你设备上的语音识别服务转写；平台不保存录音',
      es: 'La voz la transcribe el servicio de reconocimiento de voz de tu dispositivo; la plataforma no guarda grabaciones',
      pt: 'A voz é transcrita pelo serviço de reconhecimento de fala do seu dispositivo; a plataforma não armazena gravações',
      fr: 'La voix est transcrite par le service de reconnaissance vocale de votre appareil ; la plateforme ne conserve aucun enregistrement',
      ja: '音声は端末の音声認識サービスで文字起こしされます。プラットフォームは録音を保存しません',
    });
  }

  get voiceEmpty() {
    return this.#v({
      en: 'Nothing was recognized — please try again',
      zh: '未识别到内容——请重试',
      es: 'No se reconoció nada; inténtalo de nuevo',
      pt: 'Nada foi reconhecido; tente novamente',
      fr: 'Rien n’a été reconnu ; veuillez réessayer',
      ja: '何も認識されませんでした。もう一度お試しください',
    });
  }

  get voiceInput() {
    return this.#v({
      en: 'Voice input',
      zh: '语音输入',
      es: 'Entrada de voz',
      pt: 'Entrada de voz',
      fr: 'Saisie vocale',
      ja: '音声入力',
    });
  }

  get voiceListening() {
    return this.#v({
      en: 'Listening… click the mic again to stop',
      zh: '正在聆听…再次点击麦克风即可停止',
      es: 'Escuchando… vuelve a tocar el micrófono para detener',
      pt: 'Ouvindo… toque no microfone de novo para parar',
      fr: 'Écoute… touchez à nouveau le micro pour arrêter',
      ja: '聞き取り中…もう一度マイクをタップすると停止します',
    });
  }

  get voiceNetwork() {
    return this.#v({
      en: 'The voice service could not be reached — check your connection and try again',
      zh: '无法连接语音服务——请检查网络连接后重试',
      es: 'No se pudo conectar con el servicio de voz; revisa tu conexión e inténtalo de nuevo',
      pt: 'Não foi possível acessar o serviço de voz; verifique sua conexão e tente novamente',
      fr: 'Le service vocal est injoignable ; vérifiez votre connexion et réessayez',
      ja: '音声サービスに接続できませんでした。接続を確認して、もう一度お試しください',
    });
  }

  get voiceNoMic() {
    return this.#v({
      en: 'No usable microphone was found on this device',
      zh: '此设备上未找到可用的麦克风',
      es: 'No se encontró ningún micrófono utilizable en este dispositivo',
      pt: 'Nenhum microfone utilizável foi encontrado neste dispositivo',
      fr: 'Aucun micro utilisable n’a été trouvé sur cet appareil',
      ja: 'この端末で使用できるマイクが見つかりませんでした',
    });
  }

  get voiceNoSpeech() {
    return this.#v({
      en: 'No speech was heard — move closer to the microphone and try again',
      zh: '没有听到语音——请靠近麦克风后重试',
      es: 'No se oyó ninguna voz; acércate al micrófono e inténtalo de nuevo',
      pt: 'Nenhuma fala foi ouvida; aproxime-se do microfone e tente novamente',
      fr: 'Aucune voix n’a été entendue ; rapprochez-vous du micro et réessayez',
      ja: '音声が聞き取れませんでした。マイクに近づいて、もう一度お試しください',
    });
  }

  get voiceTimeLimit() {
    return this.#v({
      en: 'Reached the 2-minute limit for one recording — the transcript is in the input box',
      zh: '已达到单次录音 2 分钟的上限——转写内容已在输入框中',
      es: 'Se alcanzó el límite de 2 minutos por grabación; la transcripción está en el cuadro de texto',
      pt: 'O limite de 2 minutos por gravação foi atingido; a transcrição está na caixa de texto',
      fr: 'Limite de 2 minutes par enregistrement atteinte ; la transcription se trouve dans la zone de saisie',
      ja: '1回の録音の上限（2分）に達しました。文字起こしは入力欄にあります',
    });
  }

  get voiceTruncated() {
    return this.#v({
      en: 'The transcript filled the input box — the rest was cut off',
      zh: '转写内容已填满输入框——其余部分已被截断',
      es: 'La transcripción llenó el cuadro de texto; el resto se cortó',
      pt: 'A transcrição encheu a caixa de texto; o restante foi cortado',
      fr: 'La transcription a rempli la zone de saisie ; le reste a été coupé',
      ja: '文字起こしで入力欄がいっぱいになったため、残りは切り捨てられました',
    });
  }

  get voiceUnsupported() {
    return this.#v({
      en: 'Voice input is not supported on this device — please type instead',
      zh: '此设备不支持语音输入——请改用键盘输入',
      es: 'La entrada de voz no es compatible con este dispositivo; escribe el texto en su lugar',
      pt: 'A entrada de voz não é compatível com este dispositivo; digite o texto',
      fr: 'La saisie vocale n’est pas prise en charge sur cet appareil ; veuillez saisir votre texte',
      ja: 'この端末は音声入力に対応していません。キーボードで入力してください',
    });
  }

  // Chat details page and in-chat search

  get approvalStatusApproved() {
    return this.#v({ en: 'Approved', zh: '已批准', es: 'Aprobada', pt: 'Aprovada', fr: 'Approuvée', ja: '承認済み' });
  }

  get approvalStatusExecuted() {
    return this.#v({ en: 'Executed', zh: '已执行', es: 'Ejecutada', pt: 'Executada', fr: 'Exécutée', ja: '実行済み' });
  }

  get approvalStatusExpired() {
    return this.#v({ en: 'Expired', zh: '已过期', es: 'Caducada', pt: 'Expirada', fr: 'Expirée', ja: '期限切れ' });
  }

  get approvalStatusPending() {
    return this.#v({
      en: 'Pending approval',
      zh: '待审批',
      es: 'Pendiente de aprobación',
      pt: 'Aprovação pendente',
      fr: 'En attente d’approbation',
      ja: '承認待ち',
    });
  }

  get approvalStatusRejected() {
    return this.#v({ en: 'Rejected', zh: '已拒绝', es: 'Rechazada', pt: 'Rejeitada', fr: 'Rejetée', ja: '却下' });
  }

  get chatClear() {
    return this.#v({
      en: 'Clear chat history',
      zh: '清空聊天记录',
      es: 'Borrar el historial del chat',
      pt: 'Limpar o histórico da conversa',
      fr: 'Effacer l’historique de la discussion',
      ja: 'チャット履歴を消去',
    });
  }

  get chatClearBody() {
    return this.#v({
      en: 'This only clears the messages shown on this device. The archived record kept for audit is not deleted.',
      zh: '这只会清空此设备上显示的消息，为审计保留的归档记录不会被删除。',
      es: 'Esto solo borra los mensajes que se muestran en este dispositivo. El registro archivado para auditoría no se elimina.',
      pt: 'Isso limpa apenas as mensagens exibidas neste dispositivo. O registro arquivado para auditoria não é excluído.',
      fr: 'Cela efface uniquement les messages affichés sur cet appareil. L’archive conservée pour l’audit n’est pas supprimée.',
      ja: 'この端末に表示されているメッセージだけを消去します。監査用に保管されている記録は削除されません。',
    });
  }

  get chatCleared() {
    return this.#v({
      en: 'Chat history cleared',
      zh: '聊天记录已清空',
      es: 'Historial del chat borrado',
      pt: 'Histórico da conversa limpo',
      fr: 'Historique de la discussion effacé',
      ja: 'チャット履歴を消去しました',
    });
  }

  get chatDetailsTitle() {
    return this.#v({
      en: 'Chat details',
      zh: '聊天详情',
      es: 'Detalles del chat',
      pt: 'Detalhes da conversa',
      fr: 'Détails de la discussion',
      ja: 'チャットの詳細',
    });
  }

  get chatLinkedObjects() {
    return this.#v({
      en: 'Linked objects',
      zh: '关联对象',
      es: 'Objetos vinculados',
      pt: 'Objetos vinculados',
      fr: 'Objets liés',
      ja: '関連オブジェクト',
    });
  }

  get chatMute() {
    return this.#v({
      en: 'Mute notifications',
      zh: '消息免打扰',
      es: 'Silenciar notificaciones',
      pt: 'Silenciar notificações',
      fr: 'Désactiver les notifications',
      ja: '通知をミュート',
    });
  }

  get chatNoResults() {
    return this.#v({
      en: 'No messages match.',
      zh: '没有匹配的消息。',
      es: 'Ningún mensaje coincide.',
      pt: 'Nenhuma mensagem corresponde.',
      fr: 'Aucun message ne correspond.',
      ja: '一致するメッセージはありません。',
    });
  }

  get chatParticipants() {
    return this.#v({
      en: 'Participants',
      zh: '参与者',
      es: 'Participantes',
      pt: 'Participantes',
      fr: 'Participants',
      ja: '参加者',
    });
  }

  get chatPin() {
    return this.#v({
      en: 'Pin chat',
      zh: '置顶会话',
      es: 'Fijar chat',
      pt: 'Fixar conversa',
      fr: 'Épingler la discussion',
      ja: 'チャットをピン留め',
    });
  }

  get chatSearchContent() {
    return this.#v({
      en: 'Search chat history',
      zh: '搜索聊天记录',
      es: 'Buscar en el historial del chat',
      pt: 'Buscar no histórico da conversa',
      fr: 'Rechercher dans l’historique',
      ja: 'チャット履歴を検索',
    });
  }

  get chatSearchHint() {
    return this.#v({
      en: 'Search messages in this chat',
      zh: '搜索此会话中的消息',
      es: 'Buscar mensajes en este chat',
      pt: 'Buscar mensagens nesta conversa',
      fr: 'Rechercher des messages dans cette discussion',
      ja: 'このチャットのメッセージを検索',
    });
  }

  // Forward picker

  get forwardAgents() {
    return this.#v({ en: 'Agents', zh: 'Agent', es: 'Agentes', pt: 'Agentes', fr: 'Agents', ja: 'エージェント' });
  }

  get forwardGroups() {
    return this.#v({ en: 'Groups', zh: '群聊', es: 'Grupos', pt: 'Grupos', fr: 'Groupes', ja: 'グループ' });
  }

  get forwardPeople() {
    return this.#v({ en: 'People', zh: '联系人', es: 'Personas', pt: 'Pessoas', fr: 'Personnes', ja: 'メンバー' });
  }

  get forwardToTitle() {
    return this.#v({
      en: 'Forward to',
      zh: '转发给',
      es: 'Reenviar a',
      pt: 'Encaminhar para',
      fr: 'Transférer à',
      ja: '転送先',
    });
  }

  // New group

  get groupAgentsLabel() {
    return this.#v({
      en: 'Add Agents (optional)',
      zh: '添加 Agent（可选）',
      es: 'Añadir agentes (opcional)',
      pt: 'Adicionar agentes (opcional)',
      fr: 'Ajouter des agents (facultatif)',
      ja: 'エージェントを追加（任意）',
    });
  }

  get groupCreateBtn() {
    return this.#v({
      en: 'Create group',
      zh: '创建群聊',
      es: 'Crear grupo',
      pt: 'Criar grupo',
      fr: 'Créer le groupe',
      ja: 'グループを作成',
    });
  }

  get groupCreateFailed() {
    return this.#v({
      en: 'The group could not be created. Please try again.',
      zh: '无法创建群聊，请重试。',
      es: 'No se pudo crear el grupo. Inténtalo de nuevo.',
      pt: 'Não foi possível criar o grupo. Tente novamente.',
      fr: 'Impossible de créer le groupe. Veuillez réessayer.',
      ja: 'グループを作成できませんでした。もう一度お試しください。',
    });
  }

  get groupNameLabel() {
    return this.#v({
      en: 'Group name (optional)',
      zh: '群聊名称（可选）',
      es: 'Nombre del grupo (opcional)',
      pt: 'Nome do grupo (opcional)',
      fr: 'Nom du groupe (facultatif)',
      ja: 'グループ名（任意）',
    });
  }

  get groupNeedMember() {
    return this.#v({
      en: 'Pick at least one participant — a person or an Agent — to start the group chat.',
      zh: '请至少选择一位参与者（真人或 Agent）来发起群聊。',
      es: 'Elige al menos un participante (una persona o un agente) para iniciar el chat grupal.',
      pt: 'Escolha pelo menos um participante (uma pessoa ou um agente) para iniciar a conversa em grupo.',
      fr: 'Choisissez au moins un participant (une personne ou un agent) pour lancer la discussion de groupe.',
      ja: 'グループチャットを始めるには、参加者（人またはエージェント）を1人以上選んでください。',
    });
  }

  get groupPeopleLabel() {
    return this.#v({
      en: 'Pick people',
      zh: '选择成员',
      es: 'Elegir personas',
      pt: 'Escolher pessoas',
      fr: 'Choisir des personnes',
      ja: 'メンバーを選択',
    });
  }

  get newGroupTitle() {
    return this.#v({
      en: 'New group chat',
      zh: '新建群聊',
      es: 'Nuevo chat grupal',
      pt: 'Nova conversa em grupo',
      fr: 'Nouvelle discussion de groupe',
      ja: '新しいグループチャット',
    });
  }

  // Profile pages and the assistant's header

  get adminHintChatNotEnabled() {
    return this.#v({
      en: 'Chat is not enabled for this agent. An admin can enable the Chat capability in Agent Vexa.',
      zh: '此 Agent 未开启聊天。管理员可以在 Agent Vexa 中开启 Chat 能力。',
      es: 'El chat no está activado para este agente. Un administrador puede activar la capacidad Chat en Agent Vexa.',
      pt: 'O chat não está ativado para este agente. Um administrador pode ativar o recurso Chat no Agent Vexa.',
      fr: 'Le chat n’est pas activé pour cet agent. Un administrateur peut activer la fonction Chat dans Agent Vexa.',
      ja: 'このエージェントではチャットが有効になっていません。管理者は Agent Vexa で Chat 機能を有効にできます。',
    });
  }

  get adminHintDisabled() {
    return this.#v({
      en: 'This agent is disabled. An admin can check it in Agent Vexa.',
      zh: '此 Agent 已停用。管理员可以在 Agent Vexa 中查看。',
      es: 'Este agente está desactivado. Un administrador puede revisarlo en Agent Vexa.',
      pt: 'Este agente está desativado. Um administrador pode verificá-lo no Agent Vexa.',
      fr: 'Cet agent est désactivé. Un administrateur peut le vérifier dans Agent Vexa.',
      ja: 'このエージェントは無効になっています。管理者は Agent Vexa で確認できます。',
    });
  }

  get adminHintStatusNotReady() {
    return this.#v({
      en: 'This agent has not entered its trial period yet. An admin can check its status in Agent Vexa.',
      zh: '此 Agent 尚未进入试用期。管理员可以在 Agent Vexa 中查看其状态。',
      es: 'Este agente aún no ha entrado en su periodo de prueba. Un administrador puede revisar su estado en Agent Vexa.',
      pt: 'Este agente ainda não entrou no período de teste. Um administrador pode verificar o status dele no Agent Vexa.',
      fr: 'Cet agent n’est pas encore entré en période d’essai. Un administrateur peut vérifier son statut dans Agent Vexa.',
      ja: 'このエージェントはまだ試用期間に入っていません。管理者は Agent Vexa でステータスを確認できます。',
    });
  }

  /** The assistant's five abilities on its profile page, in this order. */
  get nuvelaCaps(): readonly string[] {
    return [
      this.#v({
        en: 'Query data',
        zh: '查询数据',
        es: 'Consultar datos',
        pt: 'Consultar dados',
        fr: 'Interroger les données',
        ja: 'データ照会',
      }),
      this.#v({ en: 'Reports', zh: '报表', es: 'Informes', pt: 'Relatórios', fr: 'Rapports', ja: 'レポート' }),
      this.#v({
        en: 'Platform help',
        zh: '平台帮助',
        es: 'Ayuda de la plataforma',
        pt: 'Ajuda da plataforma',
        fr: 'Aide de la plateforme',
        ja: 'プラットフォームのヘルプ',
      }),
      this.#v({
        en: 'Navigation',
        zh: '导航',
        es: 'Navegación',
        pt: 'Navegação',
        fr: 'Navigation',
        ja: 'ナビゲーション',
      }),
      this.#v({
        en: 'Scheduled tasks',
        zh: '定时任务',
        es: 'Tareas programadas',
        pt: 'Tarefas agendadas',
        fr: 'Tâches planifiées',
        ja: '定期タスク',
      }),
    ];
  }

  get nuvelaSubtitle() {
    return this.#v({
      en: 'Platform assistant · Zentrova',
      zh: '平台助手 · Zentrova',
      es: 'Asistente de la plataforma · Zentrova',
      pt: 'Assistente da plataforma · Zentrova',
      fr: 'Assistant de la plateforme · Zentrova',
      ja: 'プラットフォームアシスタント · Zentrova',
    });
  }

  get platformKnowledgeNote() {
    return this.#v({
      en: 'Platform knowledge · Updated with the platform',
      zh: '平台知识 · 随平台更新',
      es: 'Conocimiento de la plataforma · Se actualiza con la plataforma',
      pt: 'Conhecimento da plataforma · Atualizado com a plataforma',
      fr: 'Connaissances de la plateforme · Mises à jour avec la plateforme',
      ja: 'プラットフォームの知識 · プラットフォームとともに更新',
    });
  }

  get profileCanDo() {
    return this.#v({
      en: 'What this agent can do',
      zh: '这个 Agent 能做什么',
      es: 'Qué puede hacer este agente',
      pt: 'O que este agente pode fazer',
      fr: 'Ce que cet agent peut faire',
      ja: 'このエージェントができること',
    });
  }

  get profileCannotDo() {
    return this.#v({
      en: 'Outside this role',
      zh: '超出此岗位范围',
      es: 'Fuera de este rol',
      pt: 'Fora desta função',
      fr: 'Hors de ce rôle',
      ja: 'この役割の範囲外',
    });
  }

  get profileCannotText() {
    return this.#v({
      en: 'Questions outside this role get a boundary note here in chat. For anything else, ask Nuvela to take you to the right place.',
      zh: '超出此岗位范围的问题，会在聊天中收到一条边界说明。其他需求，可以让 Nuvela 带你去合适的地方。',
      es: 'Las preguntas fuera de este rol reciben aquí en el chat una nota sobre sus límites. Para cualquier otra cosa, pide a Nuvela que te lleve al lugar adecuado.',
      pt: 'Perguntas fora desta função recebem aqui na conversa uma nota sobre os limites. Para qualquer outra coisa, peça a Nuvela que leve você ao lugar certo.',
      fr: 'Les questions hors de ce rôle reçoivent ici, dans la discussion, une note sur ses limites. Pour tout le reste, demandez à Nuvela de vous guider au bon endroit.',
      ja: 'この役割の範囲外の質問には、チャットで対応範囲についての説明が返されます。それ以外のことは、Nuvela に頼めば適切な場所へ案内してもらえます。',
    });
  }

  get profileDataScope() {
    return this.#v({
      en: 'Data scope: this organization',
      zh: '数据范围：本组织',
      es: 'Alcance de los datos: esta organización',
      pt: 'Escopo dos dados: esta organização',
      fr: 'Portée des données : cette organisation',
      ja: 'データ範囲：この組織',
    });
  }

  get profileIntro() {
    return this.#v({ en: 'About', zh: '简介', es: 'Acerca de', pt: 'Sobre', fr: 'À propos', ja: '紹介' });
  }

  get profileJobInfo() {
    return this.#v({
      en: 'Role info',
      zh: '岗位信息',
      es: 'Información del rol',
      pt: 'Informações da função',
      fr: 'Infos sur le rôle',
      ja: '役割の情報',
    });
  }

  get profileManager() {
    return this.#v({ en: 'Manager', zh: '上级', es: 'Responsable', pt: 'Gestor', fr: 'Responsable', ja: '上長' });
  }

  get profileSendMessage() {
    return this.#v({
      en: 'Send message',
      zh: '发消息',
      es: 'Enviar mensaje',
      pt: 'Enviar mensagem',
      fr: 'Envoyer un message',
      ja: 'メッセージを送信',
    });
  }

  get profileStatus() {
    return this.#v({ en: 'Status', zh: '状态', es: 'Estado', pt: 'Status', fr: 'Statut', ja: 'ステータス' });
  }

  get profileViaAsk() {
    return this.#v({
      en: 'Just ask',
      zh: '直接问',
      es: 'Solo pregunta',
      pt: 'É só perguntar',
      fr: 'Demandez simplement',
      ja: 'そのまま質問',
    });
  }

  get profileViaConfirm() {
    return this.#v({
      en: 'Write action · confirmation first',
      zh: '写操作 · 先确认',
      es: 'Escritura · confirmar primero',
      pt: 'Escrita · confirmar antes',
      fr: 'Écriture · confirmation d’abord',
      ja: '書き込み · 先に確認',
    });
  }

  get profileVexaGroups() {
    return this.#v({
      en: 'Collaboration groups',
      zh: '协作组',
      es: 'Grupos de colaboración',
      pt: 'Grupos de colaboração',
      fr: 'Groupes de collaboration',
      ja: 'コラボレーショングループ',
    });
  }

  get reasonChatNotEnabled() {
    return this.#v({
      en: 'Chat not enabled',
      zh: '未开启聊天',
      es: 'Chat no activado',
      pt: 'Chat não ativado',
      fr: 'Chat non activé',
      ja: 'チャット未有効',
    });
  }

  get reasonDisabled() {
    return this.#v({
      en: 'Deactivated',
      zh: '已停用',
      es: 'Desactivado',
      pt: 'Desativado',
      fr: 'Désactivé',
      ja: '無効',
    });
  }

  get reasonStatusNotReady() {
    return this.#v({
      en: 'Not in probation yet',
      zh: '尚未进入试用期',
      es: 'Aún no está en periodo de prueba',
      pt: 'Ainda não está em período de teste',
      fr: 'Pas encore en période d’essai',
      ja: '試用期間前',
    });
  }

  get statusCanChat() {
    return this.#v({
      en: 'Available',
      zh: '可对话',
      es: 'Disponible',
      pt: 'Disponível',
      fr: 'Disponible',
      ja: '利用可能',
    });
  }

  get statusNotYet() {
    return this.#v({
      en: 'Not available yet',
      zh: '暂不可用',
      es: 'Aún no disponible',
      pt: 'Ainda não disponível',
      fr: 'Pas encore disponible',
      ja: 'まだ利用できません',
    });
  }

  get statusProbation() {
    return this.#v({
      en: 'Trial · Available',
      zh: '试用期 · 可对话',
      es: 'En prueba · Disponible',
      pt: 'Em teste · Disponível',
      fr: 'En essai · Disponible',
      ja: '試用中 · 利用可能',
    });
  }

  // Cards in assistant replies: camera-analytics overview and devices list

  get iotDevicesTitle() {
    return this.#v({
      en: 'IoT devices',
      zh: 'IoT 设备',
      es: 'Dispositivos IoT',
      pt: 'Dispositivos IoT',
      fr: 'Appareils IoT',
      ja: 'IoT デバイス',
    });
  }

  get iotNotEnabledText() {
    return this.#v({
      en: 'The IoT app is not enabled for your organization yet, so devices cannot be shown. To enable it, contact your organization admin.',
      zh: '你的组织尚未开通 IoT 应用，因此无法显示设备。如需开通，请联系组织管理员。',
      es: 'La app de IoT aún no está activada para tu organización, así que no se pueden mostrar los dispositivos. Para activarla, contacta con el administrador de tu organización.',
      pt: 'O app de IoT ainda não está ativado para sua organização, por isso não é possível mostrar os dispositivos. Para ativá-lo, fale com o administrador da sua organização.',
      fr: 'L’app IoT n’est pas encore activée pour votre organisation : les appareils ne peuvent donc pas être affichés. Pour l’activer, contactez l’administrateur de votre organisation.',
      ja: 'お使いの組織ではまだ IoT アプリが有効になっていないため、デバイスを表示できません。有効にするには、組織の管理者にお問い合わせください。',
    });
  }

  get sarvelCamerasTitle() {
    return this.#v({ en: 'Cameras', zh: '摄像头', es: 'Cámaras', pt: 'Câmeras', fr: 'Caméras', ja: 'カメラ' });
  }

  get sarvelDegradedWord() {
    return this.#v({ en: 'degraded', zh: '降级', es: 'degradado', pt: 'degradado', fr: 'dégradé', ja: '機能低下' });
  }

  get sarvelEmptyCameras() {
    return this.#v({
      en: 'No cameras to show right now.',
      zh: '暂无可显示的摄像头。',
      es: 'No hay cámaras para mostrar ahora.',
      pt: 'Não há câmeras para mostrar agora.',
      fr: 'Aucune caméra à afficher pour le moment.',
      ja: '現在表示できるカメラはありません。',
    });
  }

  get sarvelEmptyDevices() {
    return this.#v({
      en: 'No devices to show right now.',
      zh: '暂无可显示的设备。',
      es: 'No hay dispositivos para mostrar ahora.',
      pt: 'Não há dispositivos para mostrar agora.',
      fr: 'Aucun appareil à afficher pour le moment.',
      ja: '現在表示できるデバイスはありません。',
    });
  }

  get sarvelEnabledWord() {
    return this.#v({ en: 'enabled', zh: '已启用', es: 'activadas', pt: 'ativadas', fr: 'activées', ja: '有効' });
  }

  get sarvelEvents24hLabel() {
    return this.#v({
      en: 'Sarvel events (24h)',
      zh: 'Sarvel 事件（24 小时）',
      es: 'Eventos de Sarvel (24 h)',
      pt: 'Eventos do Sarvel (24 h)',
      fr: 'Événements Sarvel (24 h)',
      ja: 'Sarvel イベント（24時間）',
    });
  }

  get sarvelHubsLabel() {
    return this.#v({
      en: 'Edge hubs',
      zh: '边缘网关',
      es: 'Hubs de borde',
      pt: 'Hubs de borda',
      fr: 'Hubs périphériques',
      ja: 'エッジハブ',
    });
  }

  get sarvelLastEventLabel() {
    return this.#v({
      en: 'Last event',
      zh: '最近事件',
      es: 'Último evento',
      pt: 'Último evento',
      fr: 'Dernier événement',
      ja: '最終イベント',
    });
  }

  get sarvelMorePagesHint() {
    return this.#v({
      en: 'More results — ask me to show the next page.',
      zh: '还有更多结果——可以让我显示下一页。',
      es: 'Hay más resultados; pídeme que muestre la página siguiente.',
      pt: 'Há mais resultados; peça que eu mostre a próxima página.',
      fr: 'D’autres résultats sont disponibles ; demandez-moi d’afficher la page suivante.',
      ja: 'ほかにも結果があります。次のページを表示するよう頼んでください。',
    });
  }

  get sarvelNotEnabledText() {
    return this.#v({
      en: 'Sarvel is not enabled for your organization yet, so cameras cannot be shown. To enable it, contact your organization admin.',
      zh: '你的组织尚未开通 Sarvel，因此无法显示摄像头。如需开通，请联系组织管理员。',
      es: 'Sarvel aún no está activado para tu organización, así que no se pueden mostrar las cámaras. Para activarlo, contacta con el administrador de tu organización.',
      pt: 'O Sarvel ainda não está ativado para sua organização, por isso não é possível mostrar as câmeras. Para ativá-lo, fale com o administrador da sua organização.',
      fr: 'Sarvel n’est pas encore activé pour votre organisation : les caméras ne peuvent donc pas être affichées. Pour l’activer, contactez l’administrateur de votre organisation.',
      ja: 'お使いの組織ではまだ Sarvel が有効になっていないため、カメラを表示できません。有効にするには、組織の管理者にお問い合わせください。',
    });
  }

  get sarvelOfflineWord() {
    return this.#v({
      en: 'offline',
      zh: '离线',
      es: 'sin conexión',
      pt: 'offline',
      fr: 'hors ligne',
      ja: 'オフライン',
    });
  }

  get sarvelOnlineWord() {
    return this.#v({ en: 'online', zh: '在线', es: 'en línea', pt: 'online', fr: 'en ligne', ja: 'オンライン' });
  }

  get sarvelOverviewTitle() {
    return this.#v({
      en: 'Sarvel overview',
      zh: 'Sarvel 概览',
      es: 'Resumen de Sarvel',
      pt: 'Visão geral do Sarvel',
      fr: 'Aperçu de Sarvel',
      ja: 'Sarvel の概要',
    });
  }

  get sarvelPackingStation() {
    return this.#v({
      en: 'Packing station',
      zh: '打包台',
      es: 'Estación de empaque',
      pt: 'Estação de embalagem',
      fr: 'Poste d’emballage',
      ja: '梱包ステーション',
    });
  }

  get sarvelUnknownWord() {
    return this.#v({ en: 'unknown', zh: '未知', es: 'desconocido', pt: 'desconhecido', fr: 'inconnu', ja: '不明' });
  }
}

includeTextGroups(Strings, [ChatListStrings, ChatSearchStrings]);

/** Copies the members of each group onto `target`; a name defined twice is a programming error. */
function includeTextGroups(target: { prototype: object }, groups: readonly { prototype: object }[]): void {
  for (const group of groups) {
    for (const name of Object.getOwnPropertyNames(group.prototype)) {
      if (name === 'constructor') continue;
      if (Object.hasOwn(target.prototype, name)) throw new Error(`text member defined twice: ${name}`);
      const descriptor = Object.getOwnPropertyDescriptor(group.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}
