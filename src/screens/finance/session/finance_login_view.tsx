/*
 * Draws the sign-in form of the finance side and wires it to one state object that lasts as long
 * as the view. `useLoginViewState` creates that object, binds the callbacks it reports through and
 * listens to it, so its changes redraw the form. The mode, the code-sent flag and the app state's
 * prior-password flag then decide which fields, notices and links appear. Input flows back through
 * the controllers given to the fields and through the state's methods called by the buttons; a
 * finished login leaves through `onLoggedIn`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Pin from '@mui/icons-material/Pin';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, type FormEvent } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useSnackBar } from '../../../navigation/snack_bar';
import { useAppStateRead, useAppStateSelect } from '../../../state/app_state_scope';
import { useListen } from '../../../state/use_notifier';
import { FadeSlideIn } from '../../../widgets/motion';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { FinanceLoginViewState } from './login_state';
import { BusyOr, LoginField, LoginNotice, ObscureToggle } from './login_parts';
import { loginModeTexts, type LoginMode } from './login_texts';
import { RegisterFamilyFields } from './register_fields';

/** The view's state for as long as it is shown; a remount that follows at once keeps it. */
function useLoginViewState(onLoggedIn: () => void): FinanceLoginViewState {
  const app = useAppStateRead();
  const snackBar = useSnackBar();
  const theme = useTheme();
  // The initializer function runs at mount and not on later renders, so typed text and the current
  // mode survive each redraw. React's strict development mode may call it twice and drop one
  // result, which is why subscribing is left to the effect below and not expected of the
  // constructor.
  const [state] = useState(() => new FinanceLoginViewState(app));
  // There is no dependency list on purpose of freshness: after each render the state gets the
  // current `onLoggedIn`, snack bar and theme colours. Being a layout effect, it also runs before
  // the ordinary effect below, so the callbacks are in place when `attach` and the prefill run.
  useLayoutEffect(() => {
    state.bind(onLoggedIn, (text, error) =>
      snackBar.show(
        error
          ? { text, background: theme.scheme.error, color: theme.scheme.onError, replace: true }
          : { text, replace: true },
      ),
    );
  });
  // `state` keeps its identity, so this runs at mount and cleans up at unmount. Strict development
  // mode runs attach, detach, attach on the same object, so `attach` has to work after a `detach`
  // and the prefill has to bear being repeated.
  useEffect(() => {
    state.attach();
    state.prefillBiometricEmail();
    return () => state.detach();
  }, [state]);
  // The state object is mutated in place, so React would see no change by itself. This
  // subscription is what keeps plain reads such as `state.noticeText` current in the view.
  return useListen(state);
}

/**
 * The finance side's door while no session is held: sign in, create an account with a new or
 * an existing family group, or recover the password with a code sent by e-mail.
 */
export function FinanceLoginView({ onLoggedIn }: { onLoggedIn: () => void }) {
  const state = useLoginViewState(onLoggedIn);
  // Selected from the app state and not copied into the view's state: when the stored credential
  // is forgotten while the form is open, the biometric button disappears without a remount.
  const returning = useAppStateSelect((s) => s.hasPriorPasswordSession);
  const storedEmail = useAppStateSelect((s) => s.biometricLoginEmail ?? '');
  const nav = useNavigator();
  const theme = useTheme();
  const { mode, codeSent, busy } = state;
  const texts = loginModeTexts(mode, codeSent, returning);
  // Recovery has two steps. Before the code is sent the form asks just for the e-mail; afterwards
  // it shows the code and the new password, and the e-mail is locked so that it stays the address
  // the code was requested for. Testing the mode as well keeps a leftover `codeSent` from locking
  // the e-mail in login or registration.
  const secondStep = mode === 'recover' && codeSent;
  // In login mode exactly one of two things shows: the biometric button when this is true, or the
  // hint about using the fingerprint later when it is false. The other modes show neither.
  const biometricOffered = mode === 'login' && returning;

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    // Enter in a field and the submit button both arrive here.
    e.preventDefault();
    // `submit` gets no arguments and works from the state's own mode and controllers. Its promise
    // is not awaited, so a failure has to be handled inside it; a rejection would reach no one
    // here.
    void state.submit();
  };
  // Disabled while busy so that the mode cannot change under a running request. The links sit
  // inside the form, but a MUI button without a `type` is rendered as `type="button"`, so pressing
  // one does not submit.
  const link = (label: string, target: LoginMode, testId: string, back = false) => (
    <Button
      variant="text"
      data-testid={testId}
      disabled={busy}
      startIcon={back ? <ArrowBack /> : undefined}
      onClick={() => state.setMode(target)}
      sx={{ textTransform: 'none', fontWeight: 600, px: 1 }}
    >
      {label}
    </Button>
  );

  // Login shows e-mail and password; registration adds the name and the family fields. The `null`
  // branches hold their place among the children, so the e-mail and password fields stay the same
  // components when login turns into registration. `noValidate` turns off the browser's own
  // checks, leaving refusals to the state. While busy, the submit button carries its text as
  // `aria-label`, keeping its accessible name whatever `BusyOr` draws. The invitation button is
  // left out of recovery.
  return (
    <>
      <ScreenAppBar back={nav.depth > 0} title="Nidora" />
      <Box
        component="main"
        sx={{
          flex: 1,
          pt: 3,
          pb: 'max(24px, env(safe-area-inset-bottom))',
          pl: 'max(20px, env(safe-area-inset-left))',
          pr: 'max(20px, env(safe-area-inset-right))',
        }}
      >
        <Box sx={{ maxWidth: 460, mx: 'auto' }}>
          <FadeSlideIn index={0}>
            <Box
              component="form"
              noValidate
              onSubmit={onSubmit}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Box
                component="img"
                src="/assets/icon_144.png"
                alt=""
                sx={{
                  width: 52,
                  height: 52,
                  borderRadius: '12px',
                  objectFit: 'cover',
                  alignSelf: 'flex-start',
                }}
              />
              <Box>
                <Typography variant="headlineSmall" component="h1" data-testid="login_title">
                  {texts.title}
                </Typography>
                <Typography variant="bodyMedium" sx={{ mt: 0.75, color: theme.scheme.onSurfaceVariant }}>
                  {texts.subtitle}
                </Typography>
              </Box>

              {biometricOffered ? (
                <>
                  <Button
                    variant="contained"
                    fullWidth
                    data-testid="login_btn_biometric"
                    disabled={busy}
                    startIcon={<Fingerprint />}
                    onClick={() => void state.submitBiometricLogin()}
                    sx={{ minHeight: 56, textTransform: 'none', fontWeight: 700 }}
                  >
                    Entrar con huella o rostro
                  </Button>
                  <Typography
                    noWrap
                    data-testid="login_biometric_email"
                    sx={{ fontSize: 13, textAlign: 'center', mt: -1, color: theme.scheme.onSurfaceVariant }}
                  >
                    {storedEmail}
                  </Typography>
                  <Divider sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
                    o entra con tu contraseña
                  </Divider>
                </>
              ) : null}

              {state.noticeText !== '' ? (
                <LoginNotice icon={MarkEmailReadOutlined} text={state.noticeText} positive />
              ) : null}

              {mode === 'register' ? (
                <LoginField
                  controller={state.nameController}
                  label="Nombre completo"
                  icon={PersonOutlined}
                  input={{ autoCapitalize: 'words', autoComplete: 'name' }}
                />
              ) : null}
              <LoginField
                controller={state.emailController}
                label="Correo electrónico"
                icon={MailOutlined}
                disabled={secondStep}
                input={{
                  inputMode: 'email',
                  autoComplete: mode === 'register' ? 'email' : 'username',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                }}
              />
              {secondStep ? (
                <LoginField
                  controller={state.recoveryCodeController}
                  label="Código de 6 dígitos"
                  icon={Pin}
                  input={{ inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' }}
                />
              ) : null}
              {mode !== 'recover' || codeSent ? (
                <LoginField
                  controller={state.passwordController}
                  label={mode === 'recover' ? 'Nueva contraseña' : 'Contraseña'}
                  icon={LockOutlined}
                  type={state.obscurePassword ? 'password' : 'text'}
                  input={{
                    autoComplete: mode === 'login' ? 'current-password' : 'new-password',
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                  }}
                  suffix={
                    <ObscureToggle
                      obscured={state.obscurePassword}
                      onToggle={() => state.toggleObscurePassword()}
                    />
                  }
                />
              ) : null}
              {mode === 'register' ? <RegisterFamilyFields state={state} /> : null}

              <Button
                type="submit"
                variant="contained"
                fullWidth
                data-testid="login_btn_submit"
                disabled={busy}
                aria-label={busy ? texts.submit : undefined}
                aria-busy={busy}
                sx={{
                  minHeight: 52,
                  // Beside the biometric button the password submit steps back to the tonal style.
                  ...(biometricOffered
                    ? {
                        bgcolor: theme.scheme.secondaryContainer,
                        color: theme.scheme.onSecondaryContainer,
                        '&:hover': { bgcolor: theme.scheme.secondaryContainer },
                      }
                    : {}),
                }}
              >
                <BusyOr busy={busy} label={texts.submit} />
              </Button>

              {mode === 'login' && !returning ? (
                <LoginNotice
                  icon={Fingerprint}
                  text="Después de entrar una vez con tu contraseña podrás usar tu huella o rostro en este teléfono."
                />
              ) : null}

              <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
                {mode === 'login' ? (
                  <>
                    {link('Crear cuenta', 'register', 'login_link_register')}
                    {link('Olvidé mi contraseña', 'recover', 'login_link_recover')}
                  </>
                ) : (
                  link('Ya tengo cuenta', 'login', 'login_link_login', true)
                )}
              </Box>

              {mode !== 'recover' ? (
                <>
                  <Divider />
                  <Button
                    variant="text"
                    data-testid="login_link_invitation"
                    disabled={busy}
                    startIcon={<MarkEmailUnreadOutlined />}
                    onClick={() => void state.showAcceptInvitationDialog(nav)}
                    sx={{ textTransform: 'none', fontWeight: 600, alignSelf: 'center' }}
                  >
                    Tengo una invitación familiar
                  </Button>
                </>
              ) : null}
            </Box>
          </FadeSlideIn>
        </Box>
      </Box>
    </>
  );
}
