import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LogoutIcon from '@mui/icons-material/Logout';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors, FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';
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
  const accent = session.active ? FixedColors.liveGreen : scheme.primary;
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
    <Box
      data-testid="home_powerbi_access_card"
      role="group"
      aria-label="Nidora"
      onClick={onOpen}
      sx={{
        cursor: 'pointer',
        bgcolor: AppColors.cardFor(theme),
        borderRadius: '16px',
        border: `1px solid ${session.active ? alpha(FixedColors.liveGreen, 0.42) : AppColors.borderFor(theme)}`,
        overflow: 'hidden',
        p: '12px 12px 12px 14px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(accent, 0.12),
          color: accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {session.active ? (
          <VerifiedUserIcon sx={{ fontSize: 20 }} />
        ) : (
          <AccountBalanceWalletIcon sx={{ fontSize: 20 }} />
        )}
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ mt: '2px', fontSize: 12, color: scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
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
          <Box sx={{ width: 4 }} />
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
              <LogoutIcon sx={{ fontSize: 19, color: AppStatus.danger(theme) }} />
            </IconButton>
          </HintTooltip>
        </>
      ) : (
        <Button
          data-testid="home_btn_login_powerbi"
          sx={tonal}
          startIcon={<ArrowForwardIcon sx={{ fontSize: 16 }} />}
          onClick={(e) => {
            e.stopPropagation();
            onOpen();
          }}
        >
          Entrar
        </Button>
      )}
    </Box>
  );
}
