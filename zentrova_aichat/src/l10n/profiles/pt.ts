/*
 * Supplies the Portuguese texts of the profile pages and the assistant's header. The merged
 * Portuguese table spreads these members in with those of the other features, so a name used here
 * must not occur in another feature's table.
 */
import type en from './en';

/**
 * `as readonly string[]` fixes neither the length nor the order of nuvelaCaps, so both have to be
 * kept by hand: five abilities, with 'Navegação' fourth like 'Navigation'. The admin hints keep
 * the names Chat and Agent Vexa unchanged.
 */
export default {
  adminHintChatNotEnabled:
    'O chat não está ativado para este agente. Um administrador pode ativar o recurso Chat no Agent Vexa.',
  adminHintDisabled: 'Este agente está desativado. Um administrador pode verificá-lo no Agent Vexa.',
  adminHintStatusNotReady:
    'Este agente ainda não entrou no período de teste. Um administrador pode verificar o status dele no Agent Vexa.',
  nuvelaCaps: [
    'Consultar dados',
    'Relatórios',
    'Ajuda da plataforma',
    'Navegação',
    'Tarefas agendadas',
  ] as readonly string[],
  nuvelaSubtitle: 'Assistente da plataforma · Zentrova',
  openProfile: 'Ver perfil',
  platformKnowledgeNote: 'Conhecimento da plataforma · Atualizado com a plataforma',
  profileCanDo: 'O que este agente pode fazer',
  profileCannotDo: 'Fora desta função',
  profileCannotText:
    'Perguntas fora desta função recebem aqui na conversa uma nota sobre os limites. Para qualquer outra coisa, peça a Nuvela que leve você ao lugar certo.',
  profileDataScope: 'Escopo dos dados: esta organização',
  profileIntro: 'Sobre',
  profileJobInfo: 'Informações da função',
  profileManager: 'Gestor',
  profileSendMessage: 'Enviar mensagem',
  profileStatus: 'Status',
  profileViaAsk: 'É só perguntar',
  profileViaConfirm: 'Escrita · confirmar antes',
  profileVexaGroups: 'Grupos de colaboração',
  reasonChatNotEnabled: 'Chat não ativado',
  reasonDisabled: 'Desativado',
  reasonStatusNotReady: 'Ainda não está em período de teste',
  statusCanChat: 'Disponível',
  statusNotYet: 'Ainda não disponível',
  statusProbation: 'Em teste · Disponível',
} satisfies typeof en;
