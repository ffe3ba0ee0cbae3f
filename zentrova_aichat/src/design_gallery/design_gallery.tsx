import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ChatBubbleOutlined from '@mui/icons-material/ChatBubbleOutlined';
import Inbox from '@mui/icons-material/Inbox';
import Settings from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import SnackbarContent from '@mui/material/SnackbarContent';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator';
import { TabGlyph, tabGlyphKinds } from '../velmor/tab_glyph';
import {
  BrandBarTitle,
  ErrorBarBody,
  SuccessBarBody,
  showVelmorConfirmSheet,
  showVelmorError,
  showVelmorSuccess,
  showVelmorToast,
  ToastBody,
  useVelmor,
  VelmorCard,
  VelmorEmpty,
  VelmorFieldLabel,
  VelmorSpinner,
  velmorPrimaryButton,
} from '../velmor/velmor_widgets';

function noop() {}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ px: '16px', pt: '20px' }}>
      <Typography variant="labelMedium" component="h2" sx={{ color: 'text.secondary', display: 'block', mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${gap}px` }}>{children}</Box>;
}

function TabGlyphs() {
  const theme = useTheme();
  const labels = ['Chats', 'Contacts', 'Tasks', 'Inbox', 'More'];
  return (
    <Box
      data-testid="tab-glyphs"
      sx={{ display: 'flex', bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider', height: 56 }}
    >
      {tabGlyphKinds.map((kind, i) => {
        const color = i === 0 ? theme.palette.primary.main : theme.velmor.scheme.onSurfaceVariant;
        return (
          <Box
            key={kind}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <TabGlyph kind={kind} size={22} color={color} />
            <Box sx={{ mt: '2px', fontSize: 13, lineHeight: 1.2, color }}>{labels[i]}</Box>
          </Box>
        );
      })}
    </Box>
  );
}

function Notices() {
  const kit = useVelmor();
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '8px' }}>
        <ErrorBarBody message="Couldn't send the message. Check your connection." onTap={noop} />
        <SuccessBarBody message="Password reset email sent" onTap={noop} />
      </Box>
      <Box sx={{ position: 'relative', height: 64, mb: '12px', bgcolor: 'background.paper', borderRadius: '12px' }}>
        <ToastBody message="Copied" />
      </Box>
      <Row gap={8}>
        <Button
          variant="outlined"
          onClick={() => showVelmorError(kit, 'Sign in failed. Check your email and password.')}
        >
          Error
        </Button>
        <Button variant="outlined" onClick={() => showVelmorSuccess(kit, 'Saved')}>
          Success
        </Button>
        <Button variant="outlined" onClick={() => showVelmorToast(kit, 'Copied')}>
          Toast
        </Button>
        <Button
          variant="outlined"
          onClick={async () => {
            const yes = await showVelmorConfirmSheet(kit, {
              title: 'Sign out',
              message: 'Are you sure you want to sign out?',
              confirmLabel: 'Confirm',
            });
            showVelmorToast(kit, yes ? 'Confirmed' : 'Dismissed');
          }}
        >
          Confirm sheet
        </Button>
      </Row>
    </>
  );
}

function PushedPage() {
  const route = useRoute();
  const kit = useVelmor();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton aria-label="Back" onClick={() => route?.close()}>
            <ArrowBackIosNew />
          </IconButton>
          <Typography>Pushed page</Typography>
          <Box sx={{ width: 44 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {velmorPrimaryButton('Close with a value', () => route?.close('done'))}
        <Button
          variant="outlined"
          onClick={() => {
            showVelmorSuccess(kit, 'Closed and told');
            route?.close('told');
          }}
        >
          Notify and close
        </Button>
      </Box>
    </Box>
  );
}

function Navigation() {
  const nav = useNavigator();
  const kit = useVelmor();
  return (
    <Row gap={8}>
      <Button
        variant="outlined"
        onClick={async () => {
          const value = await nav.push<string>(<PushedPage />);
          showVelmorToast(kit, `Page closed with ${value ?? 'nothing'}`);
        }}
      >
        Push page
      </Button>
    </Row>
  );
}

function Swatches() {
  const theme = useTheme();
  const v = theme.velmor;
  const swatches: [string, string][] = [
    ['primary', theme.palette.primary.main],
    ['primarySoft', v.primarySoft],
    ['warning', v.warning],
    ['warningSoft', v.warningSoft],
    ['errorSoft', v.errorSoft],
    ['successSoft', v.successSoft],
    ['error', theme.palette.error.main],
  ];
  return (
    <Row gap={8}>
      {swatches.map(([name, color]) => (
        <Box key={name} sx={{ textAlign: 'center', width: 60 }}>
          <Box sx={{ height: 36, borderRadius: '10px', bgcolor: color, border: 1, borderColor: 'divider' }} />
          <Box sx={{ fontSize: 10, mt: '4px', color: 'text.secondary' }}>{name}</Box>
        </Box>
      ))}
    </Row>
  );
}

/** Every member of the design kit and the themed controls, for looking at and for visual tests. */
export function DesignGallery() {
  const theme = useTheme();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pb: '32px' }} data-testid="design-gallery">
      <AppBar position="sticky">
        <Toolbar>
          <Box sx={{ width: 44 }} />
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <BrandBarTitle title="AI Chat" />
          </Box>
          <IconButton aria-label="Settings">
            <Settings />
          </IconButton>
        </Toolbar>
      </AppBar>

      <Section title="Tab glyphs">
        <TabGlyphs />
      </Section>

      <Section title="Notices">
        <Notices />
      </Section>

      <Section title="Primary button">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {velmorPrimaryButton('Sign in', noop)}
          {velmorPrimaryButton('Sign in')}
          {velmorPrimaryButton(<VelmorSpinner size={18} color="#ffffff" />)}
          <Row gap={8}>
            <Button variant="outlined">Outlined</Button>
            <Button variant="outlined" disabled>
              Disabled
            </Button>
            <Button variant="contained" disabled>
              Disabled
            </Button>
            <Button variant="text">Text button</Button>
          </Row>
        </Box>
      </Section>

      <Section title="Spinner">
        <Row>
          {[14, 16, 18, 20, 22, 26, 36].map((size) => (
            <VelmorSpinner key={size} size={size} />
          ))}
          <VelmorSpinner size={26} color={theme.palette.error.main} />
        </Row>
      </Section>

      <Section title="Card">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <VelmorCard>
            <Typography variant="titleSmall">Plain card</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              Surface colour, radius 18, soft shadow.
            </Typography>
          </VelmorCard>
          <VelmorCard borderColor={theme.palette.primary.main} onTap={noop}>
            <Typography variant="titleSmall">Selected card with a tap action</Typography>
          </VelmorCard>
        </Box>
      </Section>

      <Section title="Form">
        <VelmorFieldLabel text="Email" />
        <TextField fullWidth placeholder="name@example.com" sx={{ mb: '12px' }} />
        <VelmorFieldLabel text="Task name" required />
        <TextField fullWidth error defaultValue="x" helperText="A name is needed" sx={{ mb: '12px' }} />
        <TextField fullWidth label="Floating label" defaultValue="Some text" />
      </Section>

      <Section title="Empty state">
        <VelmorCard padding={0}>
          <Box sx={{ height: 180 }}>
            <VelmorEmpty icon={Inbox} message="No notifications yet" />
          </Box>
        </VelmorCard>
      </Section>

      <Section title="Controls">
        <Row gap={16}>
          <Switch defaultChecked slotProps={{ input: { 'aria-label': 'on' } }} />
          <Switch slotProps={{ input: { 'aria-label': 'off' } }} />
          <Checkbox defaultChecked />
          <Checkbox />
          <Radio checked />
          <Radio checked={false} />
          <Chip label="Chip" />
          <Badge badgeContent={12}>
            <ChatBubbleOutlined sx={{ color: 'text.secondary' }} />
          </Badge>
          <CircularProgress size={24} />
        </Row>
        <LinearProgress variant="determinate" value={60} sx={{ mt: '12px' }} />
        <List sx={{ mt: '12px', bgcolor: 'background.paper', borderRadius: '16px' }} disablePadding>
          <ListItemButton>
            <ListItemIcon>
              <Settings />
            </ListItemIcon>
            <ListItemText primary="List row" secondary="A subtitle in the secondary text colour" />
          </ListItemButton>
          <Divider />
          <ListItemButton>
            <ListItemIcon>
              <Inbox />
            </ListItemIcon>
            <ListItemText primary="Another row" />
          </ListItemButton>
        </List>
        <SnackbarContent message="A snack bar — with its text" sx={{ mt: '12px' }} />
      </Section>

      <Section title="Semantic colours">
        <Swatches />
      </Section>

      <Section title="Navigation">
        <Navigation />
      </Section>
    </Box>
  );
}
