/*
 * Supplies the Spanish texts of the new-group page; `satisfies typeof en` makes a missing or extra
 * member a type error.
 */
import type en from './en';

export default {
  groupAgentsLabel: 'Añadir agentes (opcional)',
  groupCreateBtn: 'Crear grupo',
  groupCreateFailed: 'No se pudo crear el grupo. Inténtalo de nuevo.',
  groupNameLabel: 'Nombre del grupo (opcional)',
  groupNeedMember: 'Elige al menos un participante (una persona o un agente) para iniciar el chat grupal.',
  groupPeopleLabel: 'Elegir personas',
  newGroupTitle: 'Nuevo chat grupal',
} satisfies typeof en;
