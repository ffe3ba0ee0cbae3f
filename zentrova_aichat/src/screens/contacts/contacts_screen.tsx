/*
 * Draws the contacts tab from a model that holds the directory, the query and the loading and
 * online flags. Each drawing works out afresh which body to show and which agents match the query,
 * so no filtered list is stored that could go stale. Taps go to the model, which passes them to
 * the session's conversation openers. Pulling down and Retry both call the model's refresh, whose
 * outcome comes back through the model's flags and directory.
 */
import '../../l10n/contacts';
import '../../l10n/profiles';
import { Fragment, useState } from 'react';
import { buildSettings } from '../../config';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { useChatSession } from '../../session/session_scope';
import { useVelmorTheme } from '../../theme/theme_root';
import { SearchIcon } from '../../velmor/icons';
import { VelmorAppBar, VelmorDivider, VelmorPage, VelmorSpinner, VelmorTextField } from '../../velmor/velmor_widgets';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { assistantAvatarUrl } from '../chat_list/sessions_rows';
import { useTabRootModel } from '../home/tab_root_model';
import {
  AgentEntry,
  AssistantEntry,
  DepartmentHeading,
  LoadErrorEntry,
  NoAgents,
  NotYetEntry,
  NotYetSection,
} from './contacts_entries';
import { ContactsModel } from './contacts_model';
import styles from './contacts_screen.module.css';
import {
  busyLine,
  contactMatches,
  contactsContent,
  departmentSections,
  notYetReasonLabel,
  notYetTitle,
} from './contacts_sections';

/** The contacts tab's root page: the assistant, the agents by department and those not available yet. */
export function ContactsScreen() {
  const appState = useWatch(AppStateContext);
  const session = useChatSession();
  const s = appState.s;
  const dark = useVelmorTheme().dark;
  // The model reads these through a function at each use, so its actions follow the latest values.
  // Its store listener is the exception: that stays on the directory store that was current when
  // the model attached.
  const deps = { directory: session.directory, intents: session.intents };
  const model = useTabRootModel((read) => new ContactsModel(read), deps);
  // The text as typed, kept apart from the model's normalised query. Showing the query in the
  // field would strip spaces and capitals during typing, turning "  PAYAB " into "payab".
  const [text, setText] = useState('');
  const [notYetOpen, setNotYetOpen] = useState(false);

  const directory = model.directory;
  const query = model.query;
  // The query plays no part in this choice, so a search that matches nobody leaves the departments
  // body empty and does not bring up the no-agents text.
  const content = contactsContent(model.online, directory);
  // Kept unfiltered, because the section's presence and the count in its title go by the full list
  // and only the entries are filtered. With two agents and a query matching one, the title says 2
  // above a single entry. A missing directory counts as none and hides the section.
  const notYet = directory?.notYetAvailable ?? [];

  return (
    <VelmorPage>
      <VelmorAppBar insetTop title={s.tabContacts} />
      {/* During the first load, the offline copy when there is one, else the spinner. */}
      {model.loading && directory === null ? (
        <div className={styles.centre}>
          <VelmorSpinner size={36} />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => model.refresh()} testId="contacts-list">
          <div className={styles.search}>
            <VelmorTextField
              value={text}
              placeholder={s.search}
              aria-label={s.search}
              data-testid="contacts-search"
              start={<SearchIcon size={20} />}
              onChange={(e) => {
                setText(e.target.value);
                // The model notifies only when the normalised query changes, so a trailing space
                // reaches the field through `setText` but leaves the filter as it was.
                model.setQuery(e.target.value);
              }}
            />
          </div>
          <AssistantEntry
            avatar={assistantAvatarUrl(buildSettings().publicWebSite, dark)}
            subtitle={s.nuvelaSubtitle}
            onOpen={() => model.openNuvela()}
            onProfile={() => model.openNuvelaProfile()}
          />
          <VelmorDivider />
          {content === 'error' && (
            <LoadErrorEntry text={s.loadFailed} retryLabel={s.retry} onRetry={() => void model.refresh()} />
          )}
          {content === 'departments' &&
            departmentSections(directory?.directory ?? [], query, s.departmentOther).map((section) => (
              <Fragment key={section.department}>
                <DepartmentHeading name={section.department} />
                {section.agents.map((agent) => (
                  <AgentEntry
                    key={agent.id}
                    agent={agent}
                    busy={busyLine(agent.inflight, s)}
                    onOpen={() => model.openAgent(agent)}
                    onProfile={() => model.openAgentProfile(agent)}
                  />
                ))}
              </Fragment>
            ))}
          {content === 'noAgents' && <NoAgents text={s.noAgents} />}
          {notYet.length > 0 && (
            <NotYetSection
              title={notYetTitle(s.statusNotYet, notYet.length)}
              expanded={notYetOpen}
              onToggle={() => setNotYetOpen((open) => !open)}
            >
              {notYet
                .filter((agent) => contactMatches(agent, query))
                .map((agent) => (
                  <NotYetEntry
                    key={agent.id}
                    agent={agent}
                    subtitle={`${agent.title} · ${notYetReasonLabel(agent.reason, s)}`}
                    onProfile={() => model.openNotYetProfile(agent)}
                  />
                ))}
            </NotYetSection>
          )}
          <div className={styles.end} />
        </PullToRefresh>
      )}
    </VelmorPage>
  );
}
