import agentTasks from '../agent_tasks/pt';
import cards from '../cards/pt';
import chatDetails from '../chat_details/pt';
import chatList from '../chat_list/pt';
import chatSearch from '../chat_search/pt';
import common from '../common/pt';
import contacts from '../contacts/pt';
import conversation from '../conversation/pt';
import files from '../files/pt';
import issueReport from '../issue_report/pt';
import newGroup from '../new_group/pt';
import profiles from '../profiles/pt';
import settings from '../settings/pt';
import shell from '../shell/pt';
import signIn from '../sign_in/pt';
import tasks from '../tasks/pt';
import update from '../update/pt';
import voice from '../voice/pt';
import type { Texts } from './en';

/** Every text in Portuguese, by member name. */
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
