// The texts of remote execution in the six interface languages, and the message of each error code.

/** One text in "en", "zh", "es", "pt", "fr", "ja". */
export type ProxyTextTable = Readonly<Record<string, string>>;

/**
 * Turns six positional texts into one table keyed by language code. The order is English, Chinese,
 * Spanish, Portuguese, French, Japanese. All parameters are plain strings, so the compiler reports
 * a missing argument but cannot notice two languages given in the wrong order. For the goal label,
 * the fifth argument "Objectif" ends up under "fr". Two languages may share the same text, as
 * Spanish and Portuguese do there with "Objetivo". A seventh language would need a new parameter
 * here and a new argument in every call.
 */
function _tx(en: string, zh: string, es: string, pt: string, fr: string, ja: string): ProxyTextTable {
  // The shorthand keys take over the parameter names, so these names are the very codes that a
  // lookup by language is matched against. Renaming zh, for example, would leave no "zh" entry,
  // and Chinese readers would silently get the English text. The declared result type is a record
  // with string keys, so a lookup with any code type-checks, even one that has no entry; the
  // fallbacks in _t and errorTextForCode deal with that case at run time.
  return { en, zh, es, pt, fr, ja };
}

/**
 * Builds the whole set of interface texts, one table per member name. The return type is left to
 * inference on purpose of the types below: ProxyTexts takes its exact key names from it, and
 * PlainMember and the typed members of ProxyStrings follow from those. Annotating the result as a
 * general string-keyed record would reduce the keys to plain strings, and a misspelled member name
 * would no longer be a compile error.
 */
function buildTexts() {
  // Each key becomes a public member of ProxyStrings. A plain text needs nothing more, since the
  // loop at the end of the module defines its getter. A text with a placeholder such as {mins}
  // also needs an entry in WITH_VALUES and a method, and its placeholders must be spelled the same
  // in all six languages. A key must not repeat a name the class already uses for itself, such as
  // _t, because the loop would define a getter over that method. The order of the keys has no
  // effect on lookups.
  return {
    // Page, agent and mode
    title: _tx(
      'Proxy execution',
      '代理执行',
      'Ejecución delegada',
      'Execução delegada',
      'Exécution déléguée',
      '代理実行',
    ),
    subtitle: _tx(
      'An agent takes over the whole job for you — on the platform or on your own computer. This is different from assigning a single task.',
      '由智能体替你接手整项工作——在平台上，或在你自己的电脑上。这与分配单个任务不同。',
      'Un agente se encarga de todo el trabajo por ti — en la plataforma o en tu propio ordenador. Es distinto de asignar una sola tarea.',
      'Um agente assume o trabalho inteiro por você — na plataforma ou no seu próprio computador. Isso é diferente de atribuir uma única tarefa.',
      'Un agent prend en charge tout le travail à votre place — sur la plateforme ou sur votre propre ordinateur. C’est différent de l’attribution d’une seule tâche.',
      'エージェントが作業全体を引き受けます — プラットフォーム上でも、ご自身のコンピューター上でも。単一のタスクを割り当てるのとは異なります。',
    ),
    pickAgentFirst: _tx(
      'Open a conversation with an agent first, then start proxy execution from here.',
      '请先与一个智能体开始对话，然后从这里启动代理执行。',
      'Primero abre una conversación con un agente y luego inicia aquí la ejecución delegada.',
      'Primeiro abra uma conversa com um agente e depois inicie a execução delegada por aqui.',
      'Ouvrez d’abord une conversation avec un agent, puis lancez l’exécution déléguée depuis ici.',
      'まずエージェントとの会話を開き、そこから代理実行を開始してください。',
    ),
    whoLabel: _tx('Who does it', '由谁执行', 'Quién lo hace', 'Quem faz', 'Qui s’en charge', '実行者'),
    whereLabel: _tx('Where', '在哪里执行', 'Dónde', 'Onde', 'Où', '実行場所'),
    modePlatform: _tx(
      'On the platform',
      '在平台上',
      'En la plataforma',
      'Na plataforma',
      'Sur la plateforme',
      'プラットフォーム上で',
    ),
    modePlatformDesc: _tx(
      'The agent works inside the platform on your behalf, within your permissions.',
      '智能体在平台内代表你工作，且不超出你的权限范围。',
      'El agente trabaja dentro de la plataforma en tu nombre, dentro de tus permisos.',
      'O agente trabalha dentro da plataforma em seu nome, dentro das suas permissões.',
      'L’agent travaille dans la plateforme en votre nom, dans la limite de vos autorisations.',
      'エージェントがあなたの権限の範囲内で、あなたに代わってプラットフォーム内で作業します。',
    ),
    modeDesktop: _tx(
      'On my computer',
      '在我的电脑上',
      'En mi ordenador',
      'No meu computador',
      'Sur mon ordinateur',
      '自分のコンピューターで',
    ),
    modeDesktopDesc: _tx(
      'The agent works on your own computer (Tandrel required), under your watch.',
      '智能体在你自己的电脑上工作（需要 Tandrel），全程在你的注视下。',
      'El agente trabaja en tu propio ordenador (requiere Tandrel), bajo tu supervisión.',
      'O agente trabalha no seu próprio computador (requer Tandrel), sob a sua supervisão.',
      'L’agent travaille sur votre propre ordinateur (Tandrel requis), sous votre surveillance.',
      'エージェントがあなたの見守る中、ご自身のコンピューター上で作業します（Tandrel が必要です）。',
    ),
    seatLabel: _tx(
      'Platform workstation',
      '平台工作席位',
      'Puesto de trabajo de la plataforma',
      'Estação de trabalho da plataforma',
      'Poste de travail de la plateforme',
      'プラットフォームのワークステーション',
    ),
    behalfDirect: _tx(
      'Authorized by your supervisor’s direct instruction',
      '已获你上级的直接指示授权',
      'Autorizado por instrucción directa de tu supervisor',
      'Autorizado por instrução direta do seu supervisor',
      'Autorisé par une instruction directe de votre responsable',
      '上長の直接の指示により承認済み',
    ),
    behalfGrant: _tx(
      'Authorized by an existing grant',
      '已获现有授权',
      'Autorizado por una concesión existente',
      'Autorizado por uma concessão existente',
      'Autorisé par une délégation existante',
      '既存の権限付与により承認済み',
    ),
    behalfNeedApply: _tx(
      'No authorization yet — you can apply right here; it will not start silently.',
      '尚未获得授权——你可以直接在这里申请；它不会在你不知情时启动。',
      'Aún no hay autorización — puedes solicitarla aquí mismo; no se iniciará sin avisar.',
      'Ainda não há autorização — você pode solicitá-la aqui mesmo; nada começará sem aviso.',
      'Pas encore d’autorisation — vous pouvez la demander ici même ; rien ne démarrera à votre insu.',
      'まだ承認されていません — ここで申請できます。黙って開始されることはありません。',
    ),
    applyGrant: _tx(
      'Request authorization',
      '申请授权',
      'Solicitar autorización',
      'Solicitar autorização',
      'Demander l’autorisation',
      '承認を申請',
    ),

    // Computers
    noNodesTitle: _tx(
      'No computer is linked yet',
      '尚未关联任何电脑',
      'Aún no hay ningún ordenador vinculado',
      'Nenhum computador vinculado ainda',
      'Aucun ordinateur n’est encore associé',
      'まだコンピューターがリンクされていません',
    ),
    noNodesBody: _tx(
      'Install Tandrel on your computer and link it to your account — then it will show up here. Or switch to platform mode above.',
      '在你的电脑上安装 Tandrel 并关联到你的账号——之后它就会显示在这里。或者在上方切换到平台模式。',
      'Instala Tandrel en tu ordenador y vincúlalo a tu cuenta — entonces aparecerá aquí. O cambia arriba al modo plataforma.',
      'Instale o Tandrel no seu computador e vincule-o à sua conta — então ele aparecerá aqui. Ou mude para o modo plataforma acima.',
      'Installez Tandrel sur votre ordinateur et associez-le à votre compte — il apparaîtra alors ici. Ou passez au mode plateforme ci-dessus.',
      'コンピューターに Tandrel をインストールしてアカウントにリンクすると、ここに表示されます。または、上でプラットフォームモードに切り替えてください。',
    ),
    switchToPlatform: _tx(
      'Use platform mode instead',
      '改用平台模式',
      'Usar el modo plataforma',
      'Usar o modo plataforma',
      'Utiliser plutôt le mode plateforme',
      '代わりにプラットフォームモードを使う',
    ),
    nodeAvailable: _tx(
      'Online, ready',
      '在线，已就绪',
      'En línea, listo',
      'Online, pronto',
      'En ligne, prêt',
      'オンライン、準備完了',
    ),
    nodeLocked: _tx(
      'Online, screen locked',
      '在线，屏幕已锁定',
      'En línea, pantalla bloqueada',
      'Online, tela bloqueada',
      'En ligne, écran verrouillé',
      'オンライン、画面ロック中',
    ),
    nodeLockedNote: _tx(
      'It will wait for you to unlock before touching the desktop.',
      '在你解锁之前，它不会操作桌面。',
      'Esperará a que lo desbloquees antes de tocar el escritorio.',
      'Ele vai esperar você desbloquear antes de mexer na área de trabalho.',
      'Il attendra que vous le déverrouilliez avant de toucher au bureau.',
      'ロックが解除されるまで、デスクトップには触れずに待機します。',
    ),
    nodeAsleepWakeable: _tx(
      'Asleep — we can try to wake it first.',
      '休眠中——我们可以先尝试唤醒它。',
      'En reposo — podemos intentar despertarlo primero.',
      'Em repouso — podemos tentar acordá-lo primeiro.',
      'En veille — nous pouvons d’abord essayer de le réveiller.',
      'スリープ中 — 先に起動を試みることができます。',
    ),
    nodeAsleepNoHelper: _tx(
      'Asleep, and no device on its network can wake it.',
      '休眠中，且其网络中没有可以唤醒它的设备。',
      'En reposo, y ningún dispositivo de su red puede despertarlo.',
      'Em repouso, e nenhum dispositivo da rede dele consegue acordá-lo.',
      'En veille, et aucun appareil de son réseau ne peut le réveiller.',
      'スリープ中で、同じネットワーク上に起動できるデバイスがありません。',
    ),
    nodeNeverSeen: _tx(
      'Linked, but it has never come online yet.',
      '已关联，但从未上线过。',
      'Vinculado, pero aún no se ha conectado nunca.',
      'Vinculado, mas ainda nunca ficou online.',
      'Associé, mais il ne s’est encore jamais connecté.',
      'リンク済みですが、まだ一度もオンラインになっていません。',
    ),
    nodeOfflineFor: _tx(
      'Offline for {mins} min',
      '已离线 {mins} 分钟',
      'Sin conexión desde hace {mins} min',
      'Offline há {mins} min',
      'Hors ligne depuis {mins} min',
      '{mins} 分間オフライン',
    ),
    nodeOfflineLong: _tx(
      'Offline for {hours} h — no way to wake it remotely.',
      '已离线 {hours} 小时——无法远程唤醒。',
      'Sin conexión desde hace {hours} h — no se puede despertar a distancia.',
      'Offline há {hours} h — não há como acordá-lo remotamente.',
      'Hors ligne depuis {hours} h — impossible de le réveiller à distance.',
      '{hours} 時間オフライン — リモートで起動する方法はありません。',
    ),
    nodeStateUnknown: _tx(
      'Status unknown — cannot be used right now.',
      '状态未知——目前无法使用。',
      'Estado desconocido — no se puede usar ahora.',
      'Status desconhecido — não pode ser usado agora.',
      'État inconnu — inutilisable pour le moment.',
      '状態不明 — 現在は使用できません。',
    ),
    nodeBusy: _tx(
      'You are using it — the agent will yield.',
      '你正在使用它——智能体会让步。',
      'Lo estás usando — el agente cederá el paso.',
      'Você está usando — o agente vai ceder a vez.',
      'Vous l’utilisez — l’agent vous laissera la main.',
      '使用中です — エージェントは操作を譲ります。',
    ),

    // Brief
    whatLabel: _tx(
      'What gets done',
      '要完成什么',
      'Qué se hace',
      'O que será feito',
      'Ce qui sera fait',
      '実行する内容',
    ),
    pickPack: _tx(
      'Choose a scenario pack',
      '选择场景包',
      'Elige un paquete de escenario',
      'Escolha um pacote de cenário',
      'Choisir un pack de scénario',
      'シナリオパックを選択',
    ),
    noPacks: _tx(
      'No scenario pack is available for this yet. Describe it instead and the agent will draft the brief.',
      '目前还没有适用的场景包。请直接描述，智能体会起草任务说明。',
      'Aún no hay ningún paquete de escenario para esto. Descríbelo y el agente redactará el encargo.',
      'Ainda não há pacote de cenário para isso. Descreva a tarefa e o agente vai redigir o briefing.',
      'Aucun pack de scénario n’est encore disponible pour cela. Décrivez-le et l’agent rédigera la mission.',
      'これに使えるシナリオパックはまだありません。内容を説明すれば、エージェントがタスク指示書を下書きします。',
    ),
    describeTask: _tx(
      'Describe what you want done',
      '描述你想完成的事',
      'Describe lo que quieres que se haga',
      'Descreva o que você quer que seja feito',
      'Décrivez ce que vous voulez faire faire',
      '依頼したい内容を説明してください',
    ),
    draftBtn: _tx(
      'Draft the brief',
      '起草任务说明',
      'Redactar el encargo',
      'Redigir o briefing',
      'Rédiger la mission',
      '指示書を下書き',
    ),
    checklistTitle: _tx(
      'Task brief (the mandate)',
      '任务说明（授权范围）',
      'Encargo de la tarea (el mandato)',
      'Briefing da tarefa (o mandato)',
      'Mission (le mandat)',
      'タスク指示書（委任範囲）',
    ),
    checklistFromPack: _tx(
      'From a scenario pack',
      '来自场景包',
      'De un paquete de escenario',
      'De um pacote de cenário',
      'Issu d’un pack de scénario',
      'シナリオパックから',
    ),
    checklistDrafted: _tx(
      'Draft — review, complete and confirm',
      '草稿——请检查、补充并确认',
      'Borrador — revisa, completa y confirma',
      'Rascunho — revise, complete e confirme',
      'Brouillon — relisez, complétez et confirmez',
      '下書き — 確認・補完して確定してください',
    ),
    narrowOnlyNote: _tx(
      'You can narrow a pack’s scope here, but not widen it — widening goes through an approval during the run.',
      '你可以在这里缩小场景包的范围，但不能扩大——扩大范围需在运行中经过审批。',
      'Aquí puedes reducir el alcance de un paquete, pero no ampliarlo — ampliarlo requiere una aprobación durante la ejecución.',
      'Aqui você pode restringir o escopo de um pacote, mas não ampliá-lo — a ampliação passa por uma aprovação durante a execução.',
      'Vous pouvez restreindre ici la portée d’un pack, mais pas l’élargir — l’élargissement passe par une approbation pendant l’exécution.',
      'ここではパックの範囲を狭めることはできますが、広げることはできません — 範囲の拡大は実行中の承認を経て行われます。',
    ),
    goalLabel: _tx('Goal', '目标', 'Objetivo', 'Objetivo', 'Objectif', '目標'),
    stepsLabel: _tx(
      'Main steps',
      '主要步骤',
      'Pasos principales',
      'Etapas principais',
      'Étapes principales',
      '主な手順',
    ),
    systemsLabel: _tx(
      'Systems & data it will touch',
      '将涉及的系统和数据',
      'Sistemas y datos que tocará',
      'Sistemas e dados que serão acessados',
      'Systèmes et données concernés',
      '扱うシステムとデータ',
    ),
    accessRead: _tx('read', '读取', 'lectura', 'leitura', 'lecture', '読み取り'),
    accessWrite: _tx('write', '写入', 'escritura', 'escrita', 'écriture', '書き込み'),
    removeSystem: _tx(
      'Remove this system',
      '移除此系统',
      'Quitar este sistema',
      'Remover este sistema',
      'Retirer ce système',
      'このシステムを削除',
    ),
    accessLabel: _tx('Access', '访问权限', 'Acceso', 'Acesso', 'Accès', 'アクセス権'),
    completionLabel: _tx('Done when', '完成标准', 'Terminado cuando', 'Concluído quando', 'Terminé quand', '完了条件'),
    onePerLine: _tx('One per line', '每行一项', 'Uno por línea', 'Um por linha', 'Un par ligne', '1 行に 1 項目'),
    missingGoal: _tx(
      'The goal is missing',
      '缺少目标',
      'Falta el objetivo',
      'Falta o objetivo',
      'L’objectif manque',
      '目標がありません',
    ),
    missingSteps: _tx(
      'The main steps are missing',
      '缺少主要步骤',
      'Faltan los pasos principales',
      'Faltam as etapas principais',
      'Les étapes principales manquent',
      '主な手順がありません',
    ),
    missingSystems: _tx(
      'Which systems/data it touches is missing',
      '缺少将涉及的系统/数据',
      'Falta indicar qué sistemas/datos tocará',
      'Falta indicar quais sistemas/dados serão acessados',
      'Les systèmes/données concernés manquent',
      '扱うシステム／データがありません',
    ),
    missingCompletion: _tx(
      'The done criteria are missing',
      '缺少完成标准',
      'Faltan los criterios de finalización',
      'Faltam os critérios de conclusão',
      'Les critères d’achèvement manquent',
      '完了条件がありません',
    ),
    estimateLabel: _tx('Estimated cost', '预估费用', 'Coste estimado', 'Custo estimado', 'Coût estimé', '見積もり費用'),
    estimatePlaceholder: _tx(
      'Credit is charged per task + time; the exact estimate appears here once pricing is configured — nothing is charged before you confirm.',
      '积分按任务 + 时长计费；配置定价后，准确的预估会显示在这里——在你确认之前不会扣费。',
      'El crédito se cobra por tarea + tiempo; la estimación exacta aparecerá aquí cuando se configuren los precios — no se cobra nada antes de que confirmes.',
      'O crédito é cobrado por tarefa + tempo; a estimativa exata aparece aqui quando os preços forem configurados — nada é cobrado antes da sua confirmação.',
      'Le crédit est facturé par tâche + durée ; l’estimation exacte s’affichera ici une fois la tarification configurée — rien n’est facturé avant votre confirmation.',
      'クレジットはタスク＋時間で課金されます。料金が設定されると正確な見積もりがここに表示されます — 確定するまで課金されることはありません。',
    ),
    retentionNote: _tx(
      'Session recordings are kept 30 days and only you can see them.',
      '会话录像保留 30 天，且仅你本人可见。',
      'Las grabaciones de la sesión se conservan 30 días y solo tú puedes verlas.',
      'As gravações da sessão ficam guardadas por 30 dias e só você pode vê-las.',
      'Les enregistrements de session sont conservés 30 jours et vous seul pouvez les voir.',
      'セッションの記録は 30 日間保存され、あなただけが閲覧できます。',
    ),
    startBtn: _tx(
      'Start — take over now',
      '开始——立即接管',
      'Iniciar — tomar el control ahora',
      'Iniciar — assumir agora',
      'Démarrer — prendre la main maintenant',
      '開始 — 今すぐ引き継ぐ',
    ),

    // General
    retry: _tx('Retry', '重试', 'Reintentar', 'Tentar novamente', 'Réessayer', '再試行'),
    loadFailed: _tx(
      'Could not load. Please try again later.',
      '加载失败，请稍后重试。',
      'No se pudo cargar. Inténtalo de nuevo más tarde.',
      'Não foi possível carregar. Tente novamente mais tarde.',
      'Chargement impossible. Veuillez réessayer plus tard.',
      '読み込めませんでした。しばらくしてからもう一度お試しください。',
    ),
    cancel: _tx('Cancel', '取消', 'Cancelar', 'Cancelar', 'Annuler', 'キャンセル'),
    close: _tx('Close', '关闭', 'Cerrar', 'Fechar', 'Fermer', '閉じる'),

    // Watch panel
    watchTitle: _tx(
      'Session watch',
      '会话监看',
      'Seguimiento de la sesión',
      'Acompanhamento da sessão',
      'Suivi de la session',
      'セッションの見守り',
    ),
    statusQueued: _tx('Queued', '排队中', 'En cola', 'Na fila', 'En file d’attente', '待機中'),
    statusPendingWake: _tx(
      'Waking the computer…',
      '正在唤醒电脑…',
      'Despertando el ordenador…',
      'Acordando o computador…',
      'Réveil de l’ordinateur…',
      'コンピューターを起動しています…',
    ),
    statusPrechecking: _tx(
      'Checking before takeover',
      '接管前检查中',
      'Comprobando antes de tomar el control',
      'Verificando antes de assumir',
      'Vérification avant la prise en main',
      '引き継ぎ前の確認中',
    ),
    statusRequested: _tx(
      'Waiting for the computer to accept',
      '等待电脑接受',
      'Esperando a que el ordenador acepte',
      'Aguardando o computador aceitar',
      'En attente d’acceptation par l’ordinateur',
      'コンピューターの承諾を待っています',
    ),
    statusRunning: _tx('Running', '运行中', 'En curso', 'Em execução', 'En cours', '実行中'),
    statusPausedUser: _tx(
      'Paused by you',
      '已由你暂停',
      'Pausado por ti',
      'Pausado por você',
      'Mis en pause par vous',
      'あなたが一時停止しました',
    ),
    statusPausedApproval: _tx(
      'Waiting for your approval',
      '等待你的审批',
      'Esperando tu aprobación',
      'Aguardando sua aprovação',
      'En attente de votre approbation',
      'あなたの承認を待っています',
    ),
    statusPausedLocked: _tx(
      'Paused — computer is locked',
      '已暂停——电脑已锁定',
      'En pausa — el ordenador está bloqueado',
      'Pausado — o computador está bloqueado',
      'En pause — l’ordinateur est verrouillé',
      '一時停止中 — コンピューターがロックされています',
    ),
    statusInterrupted: _tx(
      'Interrupted — waiting to resume or stop',
      '已中断——等待继续或停止',
      'Interrumpido — esperando reanudar o detener',
      'Interrompido — aguardando retomar ou parar',
      'Interrompu — en attente de reprise ou d’arrêt',
      '中断 — 再開または停止を待っています',
    ),
    statusEnded: _tx('Finished', '已完成', 'Finalizado', 'Concluído', 'Terminé', '完了'),
    statusRejected: _tx(
      'Takeover declined on the computer',
      '电脑端拒绝了接管',
      'Toma de control rechazada en el ordenador',
      'Assunção recusada no computador',
      'Prise en main refusée sur l’ordinateur',
      'コンピューター側で引き継ぎが拒否されました',
    ),
    statusDenied: _tx(
      'Pre-check denied',
      '预检未通过',
      'Comprobación previa denegada',
      'Verificação prévia negada',
      'Vérification préalable refusée',
      '事前チェックが拒否されました',
    ),
    queuedPosition: _tx(
      'You are #{n} in line for this computer.',
      '你在这台电脑的队列中排第 {n} 位。',
      'Eres el n.º {n} en la cola de este ordenador.',
      'Você é o nº {n} na fila deste computador.',
      'Vous êtes n° {n} dans la file d’attente de cet ordinateur.',
      'このコンピューターの待ち順は {n} 番目です。',
    ),
    stepProgress: _tx(
      'Step {cur} of {total}',
      '第 {cur} 步，共 {total} 步',
      'Paso {cur} de {total}',
      'Etapa {cur} de {total}',
      'Étape {cur} sur {total}',
      '全 {total} ステップ中 {cur}',
    ),
    noFrameYet: _tx(
      'No frame yet — the first screenshot arrives with the first step.',
      '暂无画面——第一张截图会随第一步送达。',
      'Aún no hay imagen — la primera captura llega con el primer paso.',
      'Ainda não há imagem — a primeira captura chega com a primeira etapa.',
      'Pas encore d’image — la première capture arrive avec la première étape.',
      'まだ画面がありません — 最初のスクリーンショットは最初のステップで届きます。',
    ),
    frameRedacted: _tx(
      'Hidden while credentials are being entered.',
      '正在输入凭据，画面已隐藏。',
      'Oculto mientras se introducen las credenciales.',
      'Oculto enquanto as credenciais são digitadas.',
      'Masqué pendant la saisie des identifiants.',
      '認証情報の入力中は非表示になります。',
    ),
    contentHiddenNote: _tx(
      'What the agent sees in this session is not shown to you — only its progress is.',
      '此会话中智能体看到的内容不会向你显示——只显示进度。',
      'Lo que el agente ve en esta sesión no se te muestra — solo su avance.',
      'O que o agente vê nesta sessão não é mostrado a você — apenas o progresso.',
      'Ce que l’agent voit dans cette session ne vous est pas montré — seulement sa progression.',
      'このセッションでエージェントが見ている内容は表示されません — 表示されるのは進捗だけです。',
    ),
    watchHonestNote: _tx(
      'Frames update every few seconds — this is a step-by-step view, not a video stream.',
      '画面每隔几秒更新一次——这是逐步视图，而非视频流。',
      'Las imágenes se actualizan cada pocos segundos — es una vista paso a paso, no un vídeo en directo.',
      'As imagens são atualizadas a cada poucos segundos — esta é uma visão passo a passo, não um vídeo ao vivo.',
      'Les images se mettent à jour toutes les quelques secondes — c’est une vue étape par étape, pas un flux vidéo.',
      '画面は数秒ごとに更新されます — これは動画配信ではなく、ステップごとの表示です。',
    ),
    btnPause: _tx('Pause', '暂停', 'Pausar', 'Pausar', 'Pause', '一時停止'),
    btnTakeover: _tx(
      'I’ll take over',
      '我来接手',
      'Tomo el control',
      'Eu assumo',
      'Je prends la main',
      '自分で引き継ぐ',
    ),
    btnEnd: _tx('End now', '立即结束', 'Terminar ahora', 'Encerrar agora', 'Terminer maintenant', '今すぐ終了'),
    resolveResume: _tx(
      'Resume from checkpoint',
      '从检查点继续',
      'Reanudar desde el punto de control',
      'Retomar do ponto de verificação',
      'Reprendre au point de contrôle',
      'チェックポイントから再開',
    ),
    resolveAbort: _tx(
      'Stop & reconcile',
      '停止并核对',
      'Detener y conciliar',
      'Parar e conciliar',
      'Arrêter et faire le point',
      '停止して照合',
    ),

    // Approvals
    approvalTitle: _tx(
      'Approval needed',
      '需要审批',
      'Se necesita aprobación',
      'Aprovação necessária',
      'Approbation requise',
      '承認が必要です',
    ),
    irreversibleTag: _tx('Irreversible', '不可撤销', 'Irreversible', 'Irreversível', 'Irréversible', '元に戻せません'),
    previouslyRejectedTag: _tx(
      'Previously rejected — re-asked with a new reason',
      '曾被拒绝——已附新理由再次请求',
      'Rechazado antes — se vuelve a pedir con un nuevo motivo',
      'Recusado antes — solicitado de novo com um novo motivo',
      'Déjà refusé — redemandé avec une nouvelle raison',
      '以前に却下済み — 新しい理由で再度依頼されています',
    ),
    decidedApproved: _tx('Approved', '已批准', 'Aprobado', 'Aprovado', 'Approuvé', '承認済み'),
    decidedRejected: _tx('Rejected', '已拒绝', 'Rechazado', 'Recusado', 'Refusé', '却下済み'),
    decidedExpired: _tx(
      'Expired — still not approved; it stays paused.',
      '已过期——仍未批准，会话保持暂停。',
      'Caducado — sigue sin aprobarse; permanece en pausa.',
      'Expirado — ainda não aprovado; continua pausado.',
      'Expiré — toujours pas approuvé ; la session reste en pause.',
      '期限切れ — まだ承認されていないため、一時停止のままです。',
    ),
    approvalWhat: _tx(
      'What it wants to do',
      '它想做什么',
      'Qué quiere hacer',
      'O que ele quer fazer',
      'Ce qu’il veut faire',
      '実行しようとしていること',
    ),
    approvalData: _tx(
      'Data it will touch',
      '将涉及的数据',
      'Datos que tocará',
      'Dados que serão acessados',
      'Données concernées',
      '扱うデータ',
    ),
    approvalWhy: _tx(
      'Why it needs approval',
      '为什么需要审批',
      'Por qué necesita aprobación',
      'Por que precisa de aprovação',
      'Pourquoi une approbation est requise',
      '承認が必要な理由',
    ),
    reasonWriteAction: _tx(
      'A write action that needs your sign-off',
      '这是一项需要你签批的写入操作',
      'Una acción de escritura que necesita tu visto bueno',
      'Uma ação de escrita que precisa do seu aval',
      'Une action d’écriture qui nécessite votre accord',
      'あなたの承認が必要な書き込み操作です',
    ),
    reasonOutOfScope: _tx(
      'This goes beyond the brief you confirmed',
      '这超出了你确认的任务说明',
      'Esto va más allá del encargo que confirmaste',
      'Isso vai além do briefing que você confirmou',
      'Cela dépasse la mission que vous avez confirmée',
      '確定した指示書の範囲を超えています',
    ),
    reasonUncertain: _tx(
      'The agent is unsure and wants your call',
      '智能体不确定，需要你来决定',
      'El agente no está seguro y quiere que decidas tú',
      'O agente não tem certeza e quer a sua decisão',
      'L’agent hésite et vous laisse trancher',
      'エージェントが判断に迷っており、あなたの判断を求めています',
    ),
    reasonPermissionBlocked: _tx(
      'This is outside the permissions it may use',
      '这超出了它可使用的权限',
      'Esto queda fuera de los permisos que puede usar',
      'Isso está fora das permissões que ele pode usar',
      'Cela sort des autorisations qu’il peut utiliser',
      '使用を許可された権限の範囲外です',
    ),
    approvalIfApprove: _tx(
      'If you approve',
      '如果你批准',
      'Si apruebas',
      'Se você aprovar',
      'Si vous approuvez',
      '承認した場合',
    ),
    approvalIfReject: _tx(
      'If you reject',
      '如果你拒绝',
      'Si rechazas',
      'Se você recusar',
      'Si vous refusez',
      '却下した場合',
    ),
    approveEffectDefault: _tx(
      'The agent carries out this step and continues with the brief.',
      '智能体会执行此步骤，并继续按任务说明进行。',
      'El agente realiza este paso y continúa con el encargo.',
      'O agente executa esta etapa e continua com o briefing.',
      'L’agent exécute cette étape et poursuit la mission.',
      'エージェントはこの手順を実行し、指示書に沿って作業を続けます。',
    ),
    rejectEffectDefault: _tx(
      'This step is skipped; the session stays paused until you decide to resume or end it.',
      '此步骤将被跳过；会话会保持暂停，直到你决定继续或结束。',
      'Este paso se omite; la sesión queda en pausa hasta que decidas reanudarla o terminarla.',
      'Esta etapa é ignorada; a sessão fica pausada até você decidir retomá-la ou encerrá-la.',
      'Cette étape est ignorée ; la session reste en pause jusqu’à ce que vous décidiez de la reprendre ou d’y mettre fin.',
      'この手順はスキップされます。再開するか終了するかを決めるまで、セッションは一時停止のままです。',
    ),
    rejectReasonLabel: _tx(
      'Why are you rejecting it? (required)',
      '拒绝的理由是什么？（必填）',
      '¿Por qué lo rechazas? (obligatorio)',
      'Por que você está recusando? (obrigatório)',
      'Pourquoi le refusez-vous ? (obligatoire)',
      '却下する理由は？（必須）',
    ),
    approveBtn: _tx('Approve', '批准', 'Aprobar', 'Aprovar', 'Approuver', '承認'),
    rejectBtn: _tx('Reject', '拒绝', 'Rechazar', 'Recusar', 'Refuser', '却下'),
    irreversibleConfirm: _tx(
      'This action cannot be undone. Approve it anyway?',
      '此操作无法撤销。仍要批准吗？',
      'Esta acción no se puede deshacer. ¿Aprobarla de todos modos?',
      'Esta ação não pode ser desfeita. Aprovar mesmo assim?',
      'Cette action est irréversible. L’approuver quand même ?',
      'この操作は元に戻せません。それでも承認しますか？',
    ),

    // Receipt
    receiptTitle: _tx(
      'Receipt — checked against your brief',
      '回执——已对照你的任务说明核对',
      'Comprobante — cotejado con tu encargo',
      'Recibo — conferido com o seu briefing',
      'Compte rendu — vérifié par rapport à votre mission',
      '報告書 — 指示書と照合済み',
    ),
    deviationsTitle: _tx(
      'Deviations from the brief',
      '与任务说明的偏差',
      'Desviaciones respecto al encargo',
      'Desvios em relação ao briefing',
      'Écarts par rapport à la mission',
      '指示書との相違',
    ),
    receiptDone: _tx('Done', '已完成', 'Hecho', 'Feito', 'Fait', '完了'),
    receiptDoneViaApproval: _tx(
      'Done (approved by you mid-run)',
      '已完成（运行中经你批准）',
      'Hecho (aprobado por ti durante la ejecución)',
      'Feito (aprovado por você durante a execução)',
      'Fait (approuvé par vous en cours d’exécution)',
      '完了（実行中にあなたが承認）',
    ),
    receiptNotDone: _tx('Not done', '未完成', 'No hecho', 'Não feito', 'Non fait', '未完了'),
    receiptRedone: _tx(
      'Redone after a mismatch',
      '因不一致而重做',
      'Rehecho tras una discrepancia',
      'Refeito após uma divergência',
      'Refait après une incohérence',
      '不一致のため再実行',
    ),

    // Sign-in card
    securityTitle: _tx(
      'Sign-in needed',
      '需要登录',
      'Se necesita iniciar sesión',
      'Login necessário',
      'Connexion requise',
      'サインインが必要です',
    ),
    securityIntro: _tx(
      'This sign-in is being requested by the target below. Check it matches your task before typing anything — if it does not match, do not fill this in; end the session instead.',
      '下方的目标正在请求此次登录。输入任何内容前，请确认它与你的任务相符——如果不符，请不要填写，改为结束会话。',
      'El destino de abajo solicita este inicio de sesión. Comprueba que coincide con tu tarea antes de escribir nada — si no coincide, no lo rellenes; termina la sesión.',
      'Este login está sendo solicitado pelo destino abaixo. Verifique se corresponde à sua tarefa antes de digitar qualquer coisa — se não corresponder, não preencha; encerre a sessão.',
      'Cette connexion est demandée par la cible ci-dessous. Vérifiez qu’elle correspond à votre tâche avant de saisir quoi que ce soit — si ce n’est pas le cas, ne remplissez rien ; mettez plutôt fin à la session.',
      'このサインインは下記の対象から求められています。入力する前に、タスクと一致しているか確認してください — 一致しない場合は入力せず、セッションを終了してください。',
    ),
    securityNote: _tx(
      'What you type is sealed on this device and sent end-to-end to your computer only — the platform and the agent never see it in plain text, and it is erased right after use.',
      '你输入的内容会在本设备上加密封装，并端到端地只发送到你的电脑——平台和智能体都看不到明文，使用后会立即清除。',
      'Lo que escribes se sella en este dispositivo y se envía de extremo a extremo solo a tu ordenador — ni la plataforma ni el agente lo ven en texto plano, y se borra justo después de usarlo.',
      'O que você digita é selado neste dispositivo e enviado de ponta a ponta apenas ao seu computador — nem a plataforma nem o agente o veem em texto simples, e ele é apagado logo após o uso.',
      'Ce que vous saisissez est scellé sur cet appareil et envoyé de bout en bout uniquement à votre ordinateur — ni la plateforme ni l’agent ne le voient en clair, et il est effacé juste après usage.',
      '入力内容はこの端末で封かんされ、エンドツーエンドであなたのコンピューターにのみ送信されます — プラットフォームもエージェントも平文で見ることはなく、使用後すぐに消去されます。',
    ),
    fieldAccount: _tx('Account', '账号', 'Cuenta', 'Conta', 'Compte', 'アカウント'),
    fieldPassword: _tx('Password', '密码', 'Contraseña', 'Senha', 'Mot de passe', 'パスワード'),
    fieldOtp: _tx(
      'Verification code',
      '验证码',
      'Código de verificación',
      'Código de verificação',
      'Code de vérification',
      '確認コード',
    ),
    saveToVault: _tx(
      'Save to this computer’s local vault for next time',
      '保存到这台电脑的本地保险库，下次使用',
      'Guardar en la bóveda local de este ordenador para la próxima vez',
      'Salvar no cofre local deste computador para a próxima vez',
      'Enregistrer dans le coffre local de cet ordinateur pour la prochaine fois',
      '次回のためにこのコンピューターのローカル保管庫に保存する',
    ),
    securitySubmit: _tx(
      'Send securely & continue',
      '安全发送并继续',
      'Enviar de forma segura y continuar',
      'Enviar com segurança e continuar',
      'Envoyer en toute sécurité et continuer',
      '安全に送信して続行',
    ),
    securityDecline: _tx(
      'Don’t fill this card',
      '不填写此卡片',
      'No rellenar esta tarjeta',
      'Não preencher este cartão',
      'Ne pas remplir cette carte',
      'このカードには入力しない',
    ),
    securityExpiresIn: _tx(
      'Expires in {secs}s',
      '{secs} 秒后过期',
      'Caduca en {secs} s',
      'Expira em {secs} s',
      'Expire dans {secs} s',
      'あと {secs} 秒で期限切れ',
    ),
    securityExpired: _tx(
      'This card has expired. The session stays paused — a new card will be issued if the sign-in is still needed.',
      '此卡片已过期。会话保持暂停——如仍需登录，将会发放新的卡片。',
      'Esta tarjeta ha caducado. La sesión sigue en pausa — se emitirá una nueva tarjeta si aún hace falta iniciar sesión.',
      'Este cartão expirou. A sessão continua pausada — um novo cartão será emitido se o login ainda for necessário.',
      'Cette carte a expiré. La session reste en pause — une nouvelle carte sera émise si la connexion est toujours nécessaire.',
      'このカードは期限切れです。セッションは一時停止のままです — サインインがまだ必要な場合は、新しいカードが発行されます。',
    ),
    securityKeyLabel: _tx(
      'Your computer’s key',
      '你电脑的密钥',
      'Clave de tu ordenador',
      'Chave do seu computador',
      'Clé de votre ordinateur',
      'お使いのコンピューターの鍵',
    ),
    sealUnavailable: _tx(
      'Secure sealing is not available on this device yet, so nothing was sent. Your input was NOT transmitted in plain text.',
      '此设备暂不支持安全封装，因此未发送任何内容。你的输入没有以明文传输。',
      'El sellado seguro aún no está disponible en este dispositivo, así que no se envió nada. Lo que escribiste NO se transmitió en texto plano.',
      'A selagem segura ainda não está disponível neste dispositivo, então nada foi enviado. O que você digitou NÃO foi transmitido em texto simples.',
      'Le scellement sécurisé n’est pas encore disponible sur cet appareil, donc rien n’a été envoyé. Votre saisie n’a PAS été transmise en clair.',
      'この端末ではまだ安全な封かんを利用できないため、何も送信されませんでした。入力内容は平文では送信されていません。',
    ),
  };
}

/**
 * Builds the lookup from error code to message table. It asks for just the one text it reuses, so
 * the parameter type names only sealUnavailable, and the full text set fits it structurally. The
 * codes are kept exactly as written, in their mixed styles: upper case with hyphens, upper case
 * with an underscore, and lower case with underscores. Nothing normalises them, so
 * "AGF-NODE-LOCKED" has a message while "agf-node-locked" has none and ends in the general load
 * failure text.
 */
function buildErrorText(texts: { readonly sealUnavailable: ProxyTextTable }): ReadonlyMap<string, ProxyTextTable> {
  // A Map answers only for keys that were put in, whereas a plain object would also answer for
  // inherited names such as "constructor". If a code were listed twice, the later entry would
  // replace the earlier one without a compile error. The messages are returned as they stand, with
  // no step that fills in values, so they must not contain placeholders. The entry for
  // SEAL_UNAVAILABLE holds the same table object as the sealUnavailable member, so both places
  // show one wording and a change to it is made once.
  return new Map<string, ProxyTextTable>([
    [
      'AGF-NODE-UNREACHABLE',
      _tx(
        'That computer is offline and cannot be woken remotely.',
        '那台电脑已离线，且无法远程唤醒。',
        'Ese ordenador está sin conexión y no se puede despertar a distancia.',
        'Esse computador está offline e não pode ser acordado remotamente.',
        'Cet ordinateur est hors ligne et ne peut pas être réveillé à distance.',
        'そのコンピューターはオフラインで、リモートで起動できません。',
      ),
    ],
    [
      'AGF-WAKE-FAILED',
      _tx(
        'We tried to wake the computer, but it did not come back in time.',
        '我们尝试唤醒那台电脑，但它没有及时恢复。',
        'Intentamos despertar el ordenador, pero no respondió a tiempo.',
        'Tentamos acordar o computador, mas ele não voltou a tempo.',
        'Nous avons essayé de réveiller l’ordinateur, mais il n’est pas revenu à temps.',
        'コンピューターの起動を試みましたが、時間内に応答しませんでした。',
      ),
    ],
    [
      'AGF-NODE-LOCKED',
      _tx(
        'The computer is locked — the session is paused until it is unlocked.',
        '电脑已锁定——会话将暂停，直到解锁为止。',
        'El ordenador está bloqueado — la sesión queda en pausa hasta que se desbloquee.',
        'O computador está bloqueado — a sessão fica pausada até ser desbloqueado.',
        'L’ordinateur est verrouillé — la session est en pause jusqu’à son déverrouillage.',
        'コンピューターがロックされています — ロックが解除されるまでセッションは一時停止します。',
      ),
    ],
    [
      'AGF-NODE-LOCAL-BUSY',
      _tx(
        'Someone is using that computer right now — the agent has stepped aside.',
        '此刻有人正在使用那台电脑——智能体已暂时让开。',
        'Alguien está usando ese ordenador ahora mismo — el agente se ha hecho a un lado.',
        'Alguém está usando esse computador agora — o agente se afastou.',
        'Quelqu’un utilise cet ordinateur en ce moment — l’agent s’est mis en retrait.',
        '現在そのコンピューターは使用中です — エージェントは操作を控えています。',
      ),
    ],
    [
      'AGF-CHECKLIST-REQUIRED',
      _tx(
        'A confirmed brief is required before anything can start.',
        '必须先有一份已确认的任务说明，才能开始。',
        'Se necesita un encargo confirmado antes de que pueda empezar nada.',
        'É preciso um briefing confirmado antes que qualquer coisa possa começar.',
        'Une mission confirmée est nécessaire avant que quoi que ce soit puisse démarrer.',
        '開始する前に、確定済みの指示書が必要です。',
      ),
    ],
    [
      'AGF-SCOPE-EXPANSION',
      _tx(
        'That step is outside the confirmed brief and needs your approval first.',
        '该步骤超出了已确认的任务说明，需要先经你批准。',
        'Ese paso está fuera del encargo confirmado y necesita antes tu aprobación.',
        'Essa etapa está fora do briefing confirmado e precisa primeiro da sua aprovação.',
        'Cette étape sort de la mission confirmée et nécessite d’abord votre approbation.',
        'その手順は確定済みの指示書の範囲外のため、先にあなたの承認が必要です。',
      ),
    ],
    [
      'AGF-BINDING-REQUIRED',
      _tx(
        'That computer is online but not linked to your account yet.',
        '那台电脑在线，但尚未关联到你的账号。',
        'Ese ordenador está en línea, pero aún no está vinculado a tu cuenta.',
        'Esse computador está online, mas ainda não está vinculado à sua conta.',
        'Cet ordinateur est en ligne, mais pas encore associé à votre compte.',
        'そのコンピューターはオンラインですが、まだあなたのアカウントにリンクされていません。',
      ),
    ],
    [
      'AGF-LINK-REVOKED',
      _tx(
        'That computer’s link has been revoked.',
        '那台电脑的关联已被撤销。',
        'Se ha revocado el vínculo de ese ordenador.',
        'O vínculo desse computador foi revogado.',
        'L’association de cet ordinateur a été révoquée.',
        'そのコンピューターのリンクは取り消されました。',
      ),
    ],
    ['SEAL_UNAVAILABLE', texts.sealUnavailable],
    [
      'checklist_incomplete',
      _tx(
        'The brief is still missing required parts — goal, steps, systems it will touch, and done criteria are all required.',
        '任务说明仍缺少必填部分——目标、步骤、将涉及的系统以及完成标准都必须填写。',
        'Al encargo aún le faltan partes obligatorias — el objetivo, los pasos, los sistemas que tocará y los criterios de finalización son todos obligatorios.',
        'Ainda faltam partes obrigatórias no briefing — objetivo, etapas, sistemas que serão acessados e critérios de conclusão são todos obrigatórios.',
        'Il manque encore des parties obligatoires à la mission — l’objectif, les étapes, les systèmes concernés et les critères d’achèvement sont tous requis.',
        '指示書に必須項目がまだ不足しています — 目標、手順、扱うシステム、完了条件はすべて必須です。',
      ),
    ],
    [
      'card_expired',
      _tx(
        'This card has expired. The agent will issue a new one if the sign-in is still needed.',
        '此卡片已过期。如仍需登录，智能体会发放新的卡片。',
        'Esta tarjeta ha caducado. El agente emitirá una nueva si aún hace falta iniciar sesión.',
        'Este cartão expirou. O agente vai emitir um novo se o login ainda for necessário.',
        'Cette carte a expiré. L’agent en émettra une nouvelle si la connexion est toujours nécessaire.',
        'このカードは期限切れです。サインインがまだ必要な場合は、エージェントが新しいカードを発行します。',
      ),
    ],
    [
      'card_not_awaiting',
      _tx(
        'This card was already handled and cannot be submitted again.',
        '此卡片已处理过，无法再次提交。',
        'Esta tarjeta ya se gestionó y no se puede enviar de nuevo.',
        'Este cartão já foi tratado e não pode ser enviado novamente.',
        'Cette carte a déjà été traitée et ne peut pas être renvoyée.',
        'このカードはすでに処理済みのため、再送信できません。',
      ),
    ],
    [
      'reason_required',
      _tx(
        'A reason is required to reject — the agent needs it to avoid repeating the same action.',
        '拒绝时必须填写理由——智能体需要它来避免重复同样的操作。',
        'Para rechazar hace falta un motivo — el agente lo necesita para no repetir la misma acción.',
        'É preciso um motivo para recusar — o agente precisa dele para não repetir a mesma ação.',
        'Une raison est requise pour refuser — l’agent en a besoin pour ne pas répéter la même action.',
        '却下するには理由が必要です — エージェントが同じ操作を繰り返さないために使います。',
      ),
    ],
    [
      'approval_previously_rejected',
      _tx(
        'This action was already rejected once in this session. It can only be asked again with a new reason.',
        '此操作在本次会话中已被拒绝过一次，只能附上新的理由再次请求。',
        'Esta acción ya se rechazó una vez en esta sesión. Solo puede volver a pedirse con un nuevo motivo.',
        'Esta ação já foi recusada uma vez nesta sessão. Só pode ser solicitada de novo com um novo motivo.',
        'Cette action a déjà été refusée une fois dans cette session. Elle ne peut être redemandée qu’avec une nouvelle raison.',
        'この操作はこのセッションですでに一度却下されています。新しい理由がある場合にのみ再度依頼できます。',
      ),
    ],
    [
      'session_not_found',
      _tx(
        'That session could not be found — it may have ended or belongs to someone else.',
        '找不到该会话——它可能已结束，或属于其他人。',
        'No se encontró esa sesión — puede que haya terminado o que pertenezca a otra persona.',
        'Não foi possível encontrar essa sessão — ela pode ter terminado ou pertencer a outra pessoa.',
        'Cette session est introuvable — elle est peut-être terminée ou appartient à quelqu’un d’autre.',
        'そのセッションが見つかりません — 終了したか、別の人のセッションである可能性があります。',
      ),
    ],
  ]);
}

/**
 * Derived from the builder, so the set of member names is written down once. Adding a key to
 * buildTexts widens this type, then PlainMember, and then the public type of ProxyStrings;
 * removing one turns its remaining typed uses into compile errors.
 */
type ProxyTexts = ReturnType<typeof buildTexts>;

// Built once, when the feature is loaded, and shared by every `ProxyStrings`.
const TEXTS: ProxyTexts = buildTexts();
/**
 * Has to come after TEXTS: it reads that constant while the module loads, and reading a const
 * before its declaration has run throws a ReferenceError. It is read only by errorTextForCode.
 */
const ERROR_TEXT = buildErrorText(TEXTS);

/** Members that put whole numbers into their text. */
const WITH_VALUES = {
  nodeOfflineFor: ['mins'],
  nodeOfflineLong: ['hours'],
  securityExpiresIn: ['secs'],
  queuedPosition: ['n'],
  stepProgress: ['cur', 'total'],
} as const;

/**
 * The union of the five names listed in WITH_VALUES. It types the member argument of the fill
 * step, so a plain text such as "title" cannot be passed there by mistake. It follows the object
 * above by itself: a sixth entry in WITH_VALUES joins the union without a change here.
 */
type ValueMember = keyof typeof WITH_VALUES;
/**
 * What remains after taking away the members with values, and so the type-level twin of the filter
 * that builds PLAIN_MEMBERS. Both rest on WITH_VALUES and have to agree: the type promises a
 * string property for each of these names, and the loop creates it. A text moved into WITH_VALUES
 * leaves both at once, after which it needs a method of its own.
 */
type PlainMember = Exclude<keyof ProxyTexts, ValueMember>;

/** The texts of the members without values; they are defined on the prototype below. */
type PlainTexts = { readonly [K in PlainMember]: string };

/**
 * Merges with the class of the same name and adds the plain texts to its instance type, which is
 * why s.title type-checks although the class body never mentions title. An interface produces no
 * code, and the compiler does not verify that members added this way exist at run time. The loop
 * at the end of the module keeps that promise by defining the getters. Both declarations have to
 * be exported, since TypeScript rejects a merge of an exported and a local one.
 */
export interface ProxyStrings extends PlainTexts {}

/** The remote-execution texts in one interface language; a code outside the six reads as English. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the plain text members are defined on the prototype below
export class ProxyStrings {
  /**
   * Stores the code exactly as given and is the only state an instance has. Nothing is checked or
   * normalised here, so the match against the table keys is exact: "fr" reads French, while "EN",
   * "de" or a regional form such as "pt-BR" finds no entry and reads as English. The property is
   * readonly, so another language means another instance. That costs little, because the tables
   * are shared and no texts are copied on construction.
   */
  constructor(readonly lang: string) {}

  /** The table's text for the language, else English, else ""; an existing empty entry stays empty. */
  _t(table: ProxyTextTable): string {
    // Uses ?? and not ||, because || would also skip an empty string. For an instance with "fr": a
    // table with en "Hello" and no fr gives "Hello"; with en "Hello" and fr "" it gives ""; with a
    // zh entry alone it gives "", since neither French nor English is there. The last step keeps
    // the result a string in every one of these cases, so callers need no check for undefined.
    return table[this.lang] ?? table.en ?? '';
  }

  /**
   * Shared by the five methods that take numbers. It picks the text for the language first and
   * fills it second, so the English fallback gets its values in the same way as a translation. The
   * values are matched by position to the names in WITH_VALUES for that member, and the types do
   * not check the count: with too few values the missing one would be written as the word
   * "undefined". Each caller therefore passes exactly as many numbers as its entry has names, in
   * that order.
   */
  #fill(member: ValueMember, values: readonly number[]): string {
    // A local copy that each replacement below builds on. Strings are immutable, so the table in
    // TEXTS keeps its placeholders and the next call starts from the unfilled text again.
    let out = this._t(TEXTS[member]);
    // The index ties a name to its value. For stepProgress, position 0 is "cur" and position 1 is
    // "total", so the values [3, 7] put 3 in place of {cur} and 7 in place of {total}. Reordering
    // the names in WITH_VALUES without reordering the array in the calling method would swap the
    // numbers in the text, and the compiler would not object.
    WITH_VALUES[member].forEach((name, i) => {
      // The outer braces of the template are literal, so the name "cur" searches for {cur}.
      // Searching by name leaves each language free in its word order: the Japanese text has
      // {total} before {cur}, and the values 3 and 7 still give "全 7 ステップ中 3". The search term is
      // a string, so the braces need no escaping and every occurrence is replaced. A number turned
      // into text contains neither braces nor a dollar sign, so it cannot be taken for another
      // placeholder or for a special replacement pattern. No digit grouping is applied: 1500 is
      // written "1500".
      out = out.replaceAll(`{${name}}`, String(values[i]));
    });
    // A placeholder whose name is not listed for the member would still stand here in its braces,
    // with no error raised. A misspelling in a single translation therefore shows up only in that
    // language, which is why the tests look for leftover braces in all six.
    return out;
  }

  /**
   * Expects minutes that the caller has already worked out; nothing is converted or rounded here,
   * so 41 reads "Offline for 41 min" and a fraction would be shown as a fraction. The unit is part
   * of each translation and does not change with the number, so 1 and 41 use the same wording.
   */
  nodeOfflineFor(mins: number): string {
    // The name has to be that of the entry in TEXTS as well as in WITH_VALUES; the ValueMember
    // type rejects any other. One name is listed for this member, "mins", hence one value.
    return this.#fill('nodeOfflineFor', [mins]);
  }

  /**
   * Expects hours, not minutes: 5 reads "Offline for 5 h — no way to wake it remotely." This text
   * says more than nodeOfflineFor, as it also rules out a remote wake. Neither method looks at the
   * size of its number or switches to the other, so the choice between the two texts, and the
   * conversion that goes with it, belongs to the caller.
   */
  nodeOfflineLong(hours: number): string {
    // The number goes in for {hours}. Passing a count of minutes here would type-check just as
    // well, since both units are plain numbers.
    return this.#fill('nodeOfflineLong', [hours]);
  }

  /**
   * Gives the text for one moment; it holds no timer, so a countdown has to call it again with
   * each new number. Zero is treated like any other value and reads "Expires in 0s". It does not
   * turn into the separate securityExpired text by itself, so the caller decides when to change
   * over.
   */
  securityExpiresIn(secs: number): string {
    // The spacing around the number comes from the translation: 90 gives "Expires in 90s" in
    // English and "Expire dans 90 s" in French. Callers should not add a unit of their own.
    return this.#fill('securityExpiresIn', [secs]);
  }

  /**
   * The number is shown unchanged, with no offset added. The wording is a rank in a line, so the
   * first place has to be passed as 1; an index counted from zero would need 1 added before the
   * call. With 2 the English text reads "You are #2 in line for this computer."
   */
  queuedPosition(n: number): string {
    // The sign before the number is part of each translation, such as "#" in English or "n°" in
    // French, so the bare number is passed.
    return this.#fill('queuedPosition', [n]);
  }

  /**
   * Takes the current step first and the total second, whatever order the language shows them in:
   * 3 and 7 read "Step 3 of 7" in English and "全 7 ステップ中 3" in Japanese. Both numbers are printed
   * as given. They are not compared with each other, and the step is not shifted, so it has to be
   * counted from 1 to read naturally.
   */
  stepProgress(cur: number, total: number): string {
    // The one member with two placeholders, so the order in this array matters: it has to follow
    // ["cur", "total"] in WITH_VALUES. Turned round, 3 and 7 would read "Step 7 of 3".
    return this.#fill('stepProgress', [cur, total]);
  }
}

/**
 * The names that get a getter: the 121 keys of TEXTS less the 5 with values leaves 116. Skipping
 * those five is essential, because a getter defined under "stepProgress" would replace the method
 * of that name on the prototype, and calling it would then fail on a string. Object.keys is typed
 * as returning plain strings, so the cast restores the narrower type that the filter has in fact
 * established.
 */
const PLAIN_MEMBERS = Object.keys(TEXTS).filter((k) => !(k in WITH_VALUES)) as PlainMember[];
// Runs once while the module loads, after both the class and TEXTS exist. Until it has run, the
// plain members are present in the types but read as undefined, so code added above this point
// must not read one from an instance while loading. The const gives each pass its own name, and
// each getter keeps the one it was made with.
for (const name of PLAIN_MEMBERS) {
  // Defined on the prototype, so one getter per text serves every instance. Properties made this
  // way are not enumerable unless that is asked for: spreading or serialising a ProxyStrings
  // yields its lang and none of the texts. There is no setter, so assigning to a text in strict
  // code throws. The configurable flag lets a property be redefined or deleted later, which the
  // default would forbid.
  Object.defineProperty(ProxyStrings.prototype, name, {
    // An ordinary method and not an arrow function, because this has to be the instance being
    // read; an arrow function would take this from the module. The parameter named this exists for
    // the compiler alone and is not passed at run time.
    get(this: ProxyStrings) {
      // Looked up anew on each read through the same fallback as the methods with values, so one
      // getter answers differently per instance: title gives "Exécution déléguée" for "fr" and
      // "Proxy execution" for "de". Nothing is cached, and nothing fills placeholders on this
      // path.
      return this._t(TEXTS[name]);
    },
    configurable: true,
  });
}

/** The message of an error code in `lang`; a code without a message (such as "TIMEOUT") reads as `loadFailed`. */
export function errorTextForCode(code: string | null | undefined, lang: string): string {
  // The loose comparison covers null and undefined together, so a caller can pass on an optional
  // code without checking it, and the Map is asked only for real strings. An empty string does go
  // to the Map, finds nothing there and gives undefined as well. From here on, no code and an
  // unknown code are the same case.
  const table = code == null ? undefined : ERROR_TEXT.get(code);
  // The same language-then-English order as in _t, but without the final empty string: having no
  // text must stay undefined so that the next line can tell it apart and supply the general
  // message. For "card_expired" and "de" the table exists but has no "de" entry, so the English
  // message is taken. An unknown code skips the lookup altogether.
  const text = table === undefined ? undefined : (table[lang] ?? table.en);
  // The right-hand side runs only when no message was found, so an instance is built just for that
  // case. It brings its own language fallback with it: "TIMEOUT" with "fr" gives the French
  // loadFailed text, and with "de" the English one, "Could not load. Please try again later." The
  // caller therefore gets a readable sentence for a code that has no entry, but cannot tell from
  // the result that the code was unknown.
  return text ?? new ProxyStrings(lang).loadFailed;
}
