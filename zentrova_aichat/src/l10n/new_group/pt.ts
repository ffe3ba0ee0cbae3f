/*
 * Supplies the Portuguese texts of the new-group page; renaming a member in the English table
 * stops this one from compiling until it follows.
 */
import type en from './en';

export default {
  groupAgentsLabel: 'Adicionar agentes (opcional)',
  groupCreateBtn: 'Criar grupo',
  groupCreateFailed: 'Não foi possível criar o grupo. Tente novamente.',
  groupNameLabel: 'Nome do grupo (opcional)',
  groupNeedMember: 'Escolha pelo menos um participante (uma pessoa ou um agente) para iniciar a conversa em grupo.',
  groupPeopleLabel: 'Escolher pessoas',
  newGroupTitle: 'Nova conversa em grupo',
} satisfies typeof en;
