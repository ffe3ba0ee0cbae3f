import agentTasks from '../agent_tasks/es';
import cards from '../cards/es';
import chatDetails from '../chat_details/es';
import chatList from '../chat_list/es';
import chatSearch from '../chat_search/es';
import common from '../common/es';
import contacts from '../contacts/es';
import conversation from '../conversation/es';
import files from '../files/es';
import issueReport from '../issue_report/es';
import newGroup from '../new_group/es';
import profiles from '../profiles/es';
import settings from '../settings/es';
import shell from '../shell/es';
import signIn from '../sign_in/es';
import tasks from '../tasks/es';
import update from '../update/es';
import voice from '../voice/es';
import type { Texts } from './en';

/** Every text in Spanish, by member name. */
export default {
  ...common,
  ...shell,
  ...signIn,
  ...contacts,
  ...settings,
  ...update,
  ...voice,
  ...issueReport,
  ...files,
  ...tasks,
  ...agentTasks,
  ...conversation,
  ...chatDetails,
  ...newGroup,
  ...profiles,
  ...cards,
  ...chatList,
  ...chatSearch,
} satisfies Texts;
