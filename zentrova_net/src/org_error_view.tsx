import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface OrgErrorViewProps {
  readonly title: string;
  readonly body: string;
  readonly retryLabel: string;
  readonly signOutLabel: string;
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
}

/** Shown when the signed-in member has no organisation; every text comes from the caller. */
export function OrgErrorView({ title, body, retryLabel, signOutLabel, onRetry, onSignOut }: OrgErrorViewProps) {
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ my: 'auto', px: '28px', py: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <BusinessOutlinedIcon sx={{ fontSize: 64, color: 'error.main', alignSelf: 'center' }} />
        <Typography component="h1" sx={{ mt: '16px', fontSize: 17, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '8px', fontSize: 14, textAlign: 'center' }}>{body}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => onRetry()} sx={{ mt: '28px' }}>
          {retryLabel}
        </Button>
        <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => onSignOut()} sx={{ mt: '12px' }}>
          {signOutLabel}
        </Button>
      </Box>
    </Box>
  );
}
