import type agentTasks from '../agent_tasks/en';
import type cards from '../cards/en';
import type chatDetails from '../chat_details/en';
import type chatList from '../chat_list/en';
import type chatSearch from '../chat_search/en';
import type common from '../common/en';
import type contacts from '../contacts/en';
import type conversation from '../conversation/en';
import type files from '../files/en';
import type issueReport from '../issue_report/en';
import type newGroup from '../new_group/en';
import type profiles from '../profiles/en';
import type settings from '../settings/en';
import type shell from '../shell/en';
import type signIn from '../sign_in/en';
import type tasks from '../tasks/en';
import type update from '../update/en';
import type voice from '../voice/en';

/** Every text in English, by member name: the groups together. The other languages have the same members. */
export type Texts = typeof agentTasks &
  typeof cards &
  typeof chatDetails &
  typeof chatList &
  typeof chatSearch &
  typeof common &
  typeof contacts &
  typeof conversation &
  typeof files &
  typeof issueReport &
  typeof newGroup &
  typeof profiles &
  typeof settings &
  typeof shell &
  typeof signIn &
  typeof tasks &
  typeof update &
  typeof voice;
