import agentTasks from '../agent_tasks/fr';
import cards from '../cards/fr';
import chatDetails from '../chat_details/fr';
import chatList from '../chat_list/fr';
import chatSearch from '../chat_search/fr';
import common from '../common/fr';
import contacts from '../contacts/fr';
import conversation from '../conversation/fr';
import files from '../files/fr';
import issueReport from '../issue_report/fr';
import newGroup from '../new_group/fr';
import profiles from '../profiles/fr';
import settings from '../settings/fr';
import shell from '../shell/fr';
import signIn from '../sign_in/fr';
import tasks from '../tasks/fr';
import update from '../update/fr';
import voice from '../voice/fr';
import type { Texts } from './en';

/** Every text in French, by member name. */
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
