import agentTasks from '../agent_tasks/ja';
import cards from '../cards/ja';
import chatDetails from '../chat_details/ja';
import chatList from '../chat_list/ja';
import chatSearch from '../chat_search/ja';
import common from '../common/ja';
import contacts from '../contacts/ja';
import conversation from '../conversation/ja';
import files from '../files/ja';
import issueReport from '../issue_report/ja';
import newGroup from '../new_group/ja';
import profiles from '../profiles/ja';
import settings from '../settings/ja';
import shell from '../shell/ja';
import signIn from '../sign_in/ja';
import tasks from '../tasks/ja';
import update from '../update/ja';
import voice from '../voice/ja';
import type { Texts } from './en';

/** Every text in Japanese, by member name. */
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
