import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import type { AgentDirectoryItem } from '../../services/chat/records/chat_models';
import { AgentAvatar } from '../../widgets/agent_avatar';
import type { BusyLine } from './contacts_sections';

// The entries of the contacts tab.

const lineSx = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.35 } as const;

type Tone = 'primary' | 'neutral';

/** An avatar of radius 22 that takes its own tap without opening the entry under it. */
function EntryAvatar({
  name,
  value,
  tone,
  onTap,
}: {
  name: string;
  value: string | null;
  tone: Tone;
  onTap: () => void;
}) {
  const scheme = useTheme().velmor.scheme;
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  return (
    <Box data-testid="contact-avatar" onClick={onClick} sx={{ flexShrink: 0, cursor: 'pointer', borderRadius: '50%' }}>
      <AgentAvatar
        name={name}
        value={value}
        radius={22}
        background={tone === 'primary' ? scheme.primaryContainer : scheme.surfaceContainerHighest}
        foreground={tone === 'primary' ? scheme.onPrimaryContainer : scheme.onSurfaceVariant}
      />
    </Box>
  );
}

function EntryFrame({ testId, onTap, children }: { testId: string; onTap: (() => void) | null; children: ReactNode }) {
  const sx = {
    display: 'flex',
    width: '100%',
    alignItems: 'center',
    gap: '14px',
    px: '16px',
    py: '10px',
    textAlign: 'left',
  };
  if (onTap === null) {
    return (
      <Box data-testid={testId} sx={sx}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase component="div" role="button" data-testid={testId} onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  );
}

export function AssistantEntry({
  avatar,
  subtitle,
  onOpen,
  onProfile,
}: {
  avatar: string;
  subtitle: string;
  onOpen: () => void;
  onProfile: () => void;
}) {
  return (
    <EntryFrame testId="contact-nuvela" onTap={onOpen}>
      <EntryAvatar name="Nuvela" value={avatar} tone="primary" onTap={onProfile} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...lineSx, fontSize: 16, fontWeight: 600, color: 'text.primary' }}>Nuvela</Box>
        <Box sx={{ ...lineSx, fontSize: 13, color: 'text.secondary' }}>{subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </EntryFrame>
  );
}

export function DepartmentHeading({ name }: { name: string }) {
  return (
    <Box
      component="h2"
      data-testid="contact-department"
      sx={{ m: 0, px: '16px', pt: '16px', pb: '4px', fontSize: 14, fontWeight: 700, color: 'text.primary' }}
    >
      {name}
    </Box>
  );
}

export function AgentEntry({
  agent,
  busy,
  onOpen,
  onProfile,
}: {
  agent: AgentDirectoryItem;
  busy: BusyLine;
  onOpen: () => void;
  onProfile: () => void;
}) {
  return (
    <>
      <EntryFrame testId={`contact-agent-${agent.id}`} onTap={onOpen}>
        <EntryAvatar name={agent.name} value={agent.avatarUrl} tone="primary" onTap={onProfile} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...lineSx, fontSize: 16, color: 'text.primary' }}>{agent.name}</Box>
          <Box sx={{ ...lineSx, fontSize: 13, color: 'text.secondary' }}>{agent.title}</Box>
          {busy && (
            <Box
              data-testid="contact-busy"
              sx={{ ...lineSx, fontSize: 12, mt: '2px', color: busy.busy ? 'primary.main' : 'text.secondary' }}
            >
              {busy.text}
            </Box>
          )}
        </Box>
      </EntryFrame>
      <Divider sx={{ ml: '74px' }} />
    </>
  );
}

export function LoadErrorEntry({
  text,
  retryLabel,
  onRetry,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <Box
      data-testid="contacts-error"
      sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '12px' }}
    >
      <ErrorOutline sx={{ color: 'error.main', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, color: 'text.primary' }}>{text}</Box>
      <Button size="small" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {retryLabel}
      </Button>
    </Box>
  );
}

export function NoAgents({ text }: { text: string }) {
  return (
    <Box
      data-testid="contacts-no-agents"
      sx={{ px: '16px', py: '32px', textAlign: 'center', fontSize: 14, color: 'text.secondary' }}
    >
      {text}
    </Box>
  );
}

/** The collapsible section of agents not available yet; its title carries the full count. */
export function NotYetSection({
  title,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <Box data-testid="contacts-not-yet" sx={{ mt: '8px' }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={onToggle}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', px: '16px', py: '12px', textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>{title}</Box>
        <ExpandMore
          sx={{
            color: 'text.secondary',
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 150ms',
          }}
        />
      </ButtonBase>
      {expanded && children}
    </Box>
  );
}

export function NotYetEntry({
  agent,
  subtitle,
  onProfile,
}: {
  agent: AgentDirectoryItem;
  subtitle: string;
  onProfile: () => void;
}) {
  return (
    <EntryFrame testId={`contact-not-yet-${agent.id}`} onTap={null}>
      <EntryAvatar name={agent.name} value={agent.avatarUrl} tone="neutral" onTap={onProfile} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...lineSx, fontSize: 16, color: 'text.secondary' }}>{agent.name}</Box>
        <Box sx={{ ...lineSx, fontSize: 13, color: 'text.secondary' }}>{subtitle}</Box>
      </Box>
    </EntryFrame>
  );
}
