import agentTasks from '../agent_tasks/en';
import cards from '../cards/en';
import chatDetails from '../chat_details/en';
import chatList from '../chat_list/en';
import chatSearch from '../chat_search/en';
import common from '../common/en';
import contacts from '../contacts/en';
import conversation from '../conversation/en';
import files from '../files/en';
import issueReport from '../issue_report/en';
import newGroup from '../new_group/en';
import profiles from '../profiles/en';
import settings from '../settings/en';
import shell from '../shell/en';
import signIn from '../sign_in/en';
import tasks from '../tasks/en';
import update from '../update/en';
import voice from '../voice/en';

/** Every text in English, by member name; the other languages have the same members. */
const en = {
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
};

export type Texts = typeof en;

export default en;
