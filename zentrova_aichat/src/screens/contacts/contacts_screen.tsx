import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { buildSettings } from '../../config';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { useChatSession } from '../../session/session_scope';
import { VelmorSpinner } from '../../velmor/velmor_widgets';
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
  const theme = useTheme();
  const deps = { directory: session.directory, intents: session.intents };
  const model = useTabRootModel((read) => new ContactsModel(read), deps);
  const [text, setText] = useState('');
  const [notYetOpen, setNotYetOpen] = useState(false);

  const directory = model.directory;
  const query = model.query;
  const content = contactsContent(model.online, directory);
  const notYet = directory?.notYetAvailable ?? [];

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" color="inherit">
        <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            {s.tabContacts}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* During the first load, the offline copy when there is one, else the spinner. */}
      {model.loading && directory === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <VelmorSpinner size={36} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => model.refresh()} testId="contacts-list">
          <Box sx={{ px: '16px', pt: '12px', pb: '6px' }}>
            <TextField
              fullWidth
              hiddenLabel
              value={text}
              placeholder={s.search}
              onChange={(e) => {
                setText(e.target.value);
                model.setQuery(e.target.value);
              }}
              slotProps={{
                htmlInput: { 'aria-label': s.search, 'data-testid': 'contacts-search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <AssistantEntry
            avatar={assistantAvatarUrl(buildSettings().publicWebSite, theme.velmor.dark)}
            subtitle={s.nuvelaSubtitle}
            onOpen={() => model.openNuvela()}
            onProfile={() => model.openNuvelaProfile()}
          />
          <Divider />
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
          <Box sx={{ height: 16 }} />
        </PullToRefresh>
      )}
    </Box>
  );
}
