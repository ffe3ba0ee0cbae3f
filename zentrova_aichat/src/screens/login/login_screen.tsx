import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { SUPPORTED_LANGS } from '../../l10n/strings';
import { AppStateContext, AuthServiceContext, useRead, useWatch } from '../../services/app/service_context';
import {
  showVelmorError,
  showVelmorSuccess,
  useVelmor,
  VelmorFieldLabel,
  VelmorSpinner,
} from '../../velmor/velmor_widgets';

const CHIP_LABELS: Readonly<Record<string, string>> = { en: 'EN', zh: '中文', es: 'ES', pt: 'PT', fr: 'FR', ja: 'JA' };
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** What the sign-in button does with the two fields; the failure text is always the same. */
export function signInInput(email: string, password: string): { email: string; password: string } | null {
  const trimmed = email.trim();
  return trimmed === '' || password === '' ? null : { email: trimmed, password };
}

export function LoginScreen() {
  const appState = useWatch(AppStateContext);
  const auth = useRead(AuthServiceContext);
  const velmor = useVelmor();
  const theme = useTheme();
  const scheme = theme.velmor.scheme;
  const dark = theme.velmor.dark;
  const s = appState.s;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  const mounted = useRef(true);
  const passwordRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = async () => {
    if (busy) return;
    const input = signInInput(email, password);
    if (!input) {
      showVelmorError(velmor, s.loginFailed);
      return;
    }
    setBusy(true);
    try {
      await auth.signIn(input.email, input.password, remember);
    } catch {
      if (mounted.current) showVelmorError(velmor, appState.s.loginFailed);
    }
    if (mounted.current) setBusy(false);
  };

  const forgot = async () => {
    const address = email.trim();
    if (address === '') {
      showVelmorError(velmor, s.resetNeedsEmail);
      return;
    }
    try {
      await auth.resetPassword(address);
      if (mounted.current) showVelmorSuccess(velmor, appState.s.resetEmailSent);
    } catch {
      if (mounted.current) showVelmorError(velmor, appState.s.resetFailed);
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void signIn();
  };

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', overflow: 'hidden' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url(${asset(dark ? 'login-scene-dark.webp' : 'login-scene-light.webp')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center bottom',
          maskImage: 'linear-gradient(to top, #000 35%, transparent 85%)',
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${theme.palette.background.default} 30%, transparent 75%)`,
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{
            position: 'relative',
            maxWidth: 440,
            mx: 'auto',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            px: 3,
            pt: 'calc(env(safe-area-inset-top) + 48px)',
            pb: 'calc(env(safe-area-inset-bottom) + 20px)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box
              component="img"
              src={asset('app-icon.png')}
              alt=""
              sx={{ width: 40, height: 40, borderRadius: '10px' }}
            />
            <Typography component="h1" sx={{ ml: 1.5, fontSize: 23, fontWeight: 700, lineHeight: 1.2 }}>
              Zentrova{' '}
              <Box component="span" sx={{ color: dark ? '#2DD4BF' : '#0F766E' }}>
                AI Chat
              </Box>
            </Typography>
          </Box>
          <Typography sx={{ mt: 3.5, fontSize: 14.5, color: scheme.onSurfaceVariant }}>
            {s.signInToYourAccount}
          </Typography>
          <Typography component="h2" sx={{ mt: 0.5, mb: 3, fontSize: 24, fontWeight: 800 }}>
            {s.welcomeBack}
          </Typography>

          <VelmorFieldLabel text={s.email} />
          <TextField
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            placeholder="name@company.com"
            type="email"
            autoComplete="username"
            fullWidth
            slotProps={{
              htmlInput: {
                'data-testid': 'login-email',
                inputMode: 'email',
                enterKeyHint: 'next',
                autoCapitalize: 'none',
                spellCheck: false,
                'aria-label': s.email,
                onKeyDown: (e: React.KeyboardEvent) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    passwordRef.current?.focus();
                  }
                },
              },
            }}
          />
          <Box sx={{ height: 16 }} />
          <VelmorFieldLabel text={s.password} />
          <TextField
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            placeholder="••••••••"
            type="password"
            autoComplete="current-password"
            fullWidth
            inputRef={passwordRef}
            slotProps={{
              htmlInput: {
                'data-testid': 'login-password',
                enterKeyHint: 'done',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
                'aria-label': s.password,
              },
            }}
          />

          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, mb: 2.5 }}>
            <ButtonBase
              disableRipple
              role="checkbox"
              aria-checked={remember}
              data-testid="login-remember"
              onClick={() => setRemember((r) => !r)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderRadius: 1 }}
            >
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  boxSizing: 'border-box',
                  ...(remember
                    ? { bgcolor: 'primary.main', color: scheme.onPrimary }
                    : { border: `1.5px solid ${dark ? '#A1A1A6' : '#AEAEB2'}` }),
                }}
              >
                {remember && <CheckIcon sx={{ fontSize: 15 }} />}
              </Box>
              <Typography sx={{ fontSize: 15 }}>{s.rememberMe}</Typography>
            </ButtonBase>
            <Box sx={{ flex: 1 }} />
            <ButtonBase
              disableRipple
              data-testid="login-forgot"
              onClick={() => void forgot()}
              sx={{ color: 'primary.main', fontSize: 14.5, fontWeight: 600, py: 1, px: 0.5, borderRadius: 1 }}
            >
              {s.forgotPassword}
            </ButtonBase>
          </Box>

          <ButtonBase
            type="submit"
            disableRipple
            data-testid="login-submit"
            aria-busy={busy || undefined}
            aria-disabled={busy || undefined}
            tabIndex={busy ? -1 : 0}
            sx={{
              width: '100%',
              height: 50,
              borderRadius: '14px',
              background: `linear-gradient(to right, ${theme.palette.primary.main}, #0A6B62)`,
              color: scheme.onPrimary,
              fontSize: 16,
              fontWeight: 700,
              ...(busy && { opacity: 0.35, pointerEvents: 'none' }),
            }}
          >
            {busy ? <VelmorSpinner size={26} color={scheme.onPrimary} /> : s.login}
          </ButtonBase>

          <Box sx={{ flex: 1, minHeight: 32 }} />
          <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '6px', flexWrap: 'wrap' }}>
            {SUPPORTED_LANGS.map((code) => {
              const current = appState.lang === code;
              return (
                <ButtonBase
                  key={code}
                  disableRipple
                  data-testid={`lang-chip-${code}`}
                  aria-pressed={current}
                  onClick={() => void appState.setLang(code)}
                  sx={{
                    px: 1.5,
                    height: 30,
                    borderRadius: 999,
                    fontSize: 12.5,
                    fontWeight: current ? 700 : 400,
                    ...(current
                      ? { bgcolor: 'primary.main', color: scheme.onPrimary }
                      : {
                          bgcolor: scheme.surface,
                          color: scheme.onSurface,
                          border: `1px solid ${scheme.outlineVariant}`,
                        }),
                  }}
                >
                  {CHIP_LABELS[code]}
                </ButtonBase>
              );
            })}
          </Box>
          <Box
            aria-hidden
            sx={{
              mx: 'auto',
              mt: 1,
              width: 220,
              height: 40,
              borderRadius: '50%',
              background: `radial-gradient(closest-side, ${theme.velmor.primarySoft}, transparent)`,
              filter: 'blur(6px)',
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
