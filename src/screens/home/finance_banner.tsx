import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LogoutIcon from '@mui/icons-material/Logout';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Button, IconButton } from '@mui/material';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { AppStatus } from '../../theme/tokens';
import { PlainIcon } from '../../widgets/plain_icon';
import type { FinanceSessionView } from './finance_session_view';

const compactButton = {
  borderRadius: 999,
  padding: '8px 14px',
  fontSize: 12.5,
  fontWeight: 700,
  minWidth: 0,
  whiteSpace: 'nowrap',
} as const;

/** The way into the finance side from the home list. */
export function FinanceAccessBanner({
  session,
  onOpen,
  onLogout,
}: {
  session: FinanceSessionView;
  onOpen: () => void;
  onLogout: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const title = session.active ? (session.name !== '' ? session.name : session.email) : 'Nidora';
  const subtitle = session.active
    ? session.family !== ''
      ? `${session.family} · Activa`
      : 'Sesión activa'
    : 'Gastos, facturas y resumen';
  const tonal = {
    ...compactButton,
    bgcolor: scheme.secondaryContainer,
    color: scheme.onSecondaryContainer,
    '&:hover': { bgcolor: alpha(scheme.secondaryContainer, 0.85) },
  };
  return (
    <div
      className="nd-banner"
      data-testid="home_powerbi_access_card"
      data-active={session.active ? '' : undefined}
      role="group"
      aria-label="Nidora"
      onClick={onOpen}
    >
      <div className="nd-banner-badge" aria-hidden>
        <PlainIcon icon={session.active ? VerifiedUserIcon : AccountBalanceWalletIcon} />
      </div>
      <div className="nd-banner-text">
        <p className="nd-t-body1 nd-nowrap nd-banner-title">{title}</p>
        <p className="nd-t-body1 nd-nowrap nd-banner-subtitle">{subtitle}</p>
      </div>
      {session.active ? (
        <>
          <Button
            data-testid="home_btn_open_powerbi"
            sx={tonal}
            onClick={(e) => {
              e.stopPropagation();
              onOpen();
            }}
          >
            Abrir
          </Button>
          <div style={{ width: 4 }} />
          <HintTooltip title="Cerrar sesión">
            <IconButton
              size="small"
              aria-label="Cerrar sesión"
              data-testid="home_btn_logout_powerbi"
              onClick={(e) => {
                e.stopPropagation();
                onLogout();
              }}
            >
              <PlainIcon icon={LogoutIcon} size={19} color={AppStatus.danger(theme)} />
            </IconButton>
          </HintTooltip>
        </>
      ) : (
        <Button
          data-testid="home_btn_login_powerbi"
          sx={tonal}
          startIcon={<PlainIcon icon={ArrowForwardIcon} />}
          onClick={(e) => {
            e.stopPropagation();
            onOpen();
          }}
        >
          Entrar
        </Button>
      )}
    </div>
  );
}
