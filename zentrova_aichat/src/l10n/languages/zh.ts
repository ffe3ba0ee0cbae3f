import agentTasks from '../agent_tasks/zh';
import cards from '../cards/zh';
import chatDetails from '../chat_details/zh';
import chatList from '../chat_list/zh';
import chatSearch from '../chat_search/zh';
import common from '../common/zh';
import contacts from '../contacts/zh';
import conversation from '../conversation/zh';
import files from '../files/zh';
import issueReport from '../issue_report/zh';
import newGroup from '../new_group/zh';
import profiles from '../profiles/zh';
import settings from '../settings/zh';
import shell from '../shell/zh';
import signIn from '../sign_in/zh';
import tasks from '../tasks/zh';
import update from '../update/zh';
import voice from '../voice/zh';
import type { Texts } from './en';

/** Every text in Chinese (simplified script), by member name. */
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
