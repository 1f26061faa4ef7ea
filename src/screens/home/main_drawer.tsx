/*
 * Draws the side drawer: a header with the session status, a list of tiles, and a last row that
 * signs in or out. It holds no state of its own; open and session come from the parent, and a tap
 * goes back as a DrawerAction after onClose, so what an action does is decided outside. The upper
 * tiles come from one array, while the last row is written separately because its action, colours
 * and texts depend on session.active.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalculateIcon from '@mui/icons-material/Calculate';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import SettingsIcon from '@mui/icons-material/Settings';
import TimelineIcon from '@mui/icons-material/Timeline';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { FixedColors } from '../../theme/colors';
import { textTone, tintOn } from '../../theme/text_tones';
import { AppStatus } from '../../theme/tokens';
import type { FinanceSessionView } from './finance_session_view';

/**
 * Names what a tap asks for, which is not always a screen name: HomeScreen maps each member to a
 * function in a Record, so adding one here fails to compile until it has an entry there. For
 * example 'coupons' opens 'promoCodes', and 'rates' opens nothing.
 */
export type DrawerAction =
  'rates' | 'finance' | 'convert' | 'historical' | 'arbitrage' | 'coupons' | 'settings' | 'about' | 'logout';

/**
 * A row of the upper list; dividers sit between tiles as the plain string 'divider'.
 */
interface Tile {
  /**
   * Also the React key, so an action may appear in only one tile of the array.
   */
  action: DrawerAction;
  title: string;
  icon: ReactNode;
  /**
   * When left out, the row has a title line only.
   */
  subtitle?: string;
  /**
   * Gives the title weight 700 instead of 500.
   */
  strong?: boolean;
}

/** The home screen's drawer; every tile closes it first, then the home screen acts. */
export function MainDrawer({
  open,
  session,
  onClose,
  onAction,
}: {
  open: boolean;
  /**
   * Its strings are already trimmed and not null, so an empty string is the only missing case to
   * test for.
   */
  session: FinanceSessionView;
  onClose: () => void;
  onAction: (action: DrawerAction) => void;
}) {
  const theme = useTheme();
  // The active status text takes its tone from the header box's background, so the 0.45 given to
  // tintOn has to match the 0.45 alpha of that box; if one changes alone, the tone is worked out
  // for the wrong colour.
  const scheme = theme.scheme;
  const l10n = useL10n();
  const danger = AppStatus.danger(theme);
  // Falls back to the email when the name is empty. A name of blanks counts as empty, since
  // financeSessionView trims it; with both empty, the status text ends after the colon.
  const who = session.name !== '' ? session.name : session.email;
  // The order here is the order on screen. Dividers have no action, so they take their key from
  // their index: d6 and d9 as the list stands. The 'rates' tile is the one drawn as selected.
  const tiles: Array<Tile | 'divider'> = [
    {
      action: 'rates',
      title: 'Tasas en Vivo (Pantalla Inicial)',
      icon: <CurrencyExchangeIcon />,
      strong: true,
    },
    {
      action: 'finance',
      title: 'Nidora',
      icon: <AccountBalanceWalletIcon sx={{ color: scheme.primary }} />,
      subtitle: session.active ? 'Sesión activa • Ver resumen y gastos' : 'Iniciar sesión con clave o huella',
      strong: true,
    },
    { action: 'convert', title: l10n.homeShortcutConvert, icon: <CalculateIcon /> },
    { action: 'historical', title: l10n.homeShortcutHistorical, icon: <TimelineIcon /> },
    { action: 'arbitrage', title: l10n.homeShortcutArbitrage, icon: <CompareArrowsIcon /> },
    { action: 'coupons', title: l10n.homeShortcutCoupons, icon: <LocalOfferIcon /> },
    'divider',
    {
      action: 'settings',
      title: l10n.homeShortcutSettings,
      icon: <SettingsIcon />,
      subtitle: 'Tema, idioma, modo simple/avanzado y cuenta',
    },
    {
      action: 'about',
      title: l10n.drawerAbout,
      icon: <InfoOutlinedIcon />,
      subtitle: 'Versión 1.5.0 (Build 6)',
    },
    'divider',
  ];
  // Closes first, so the drawer is already on its way out when a screen or the logout dialog
  // opens. The last row uses it too, sending 'logout' or 'finance' depending on session.active;
  // when signed out, 'finance' can thus be reached from two rows.
  const act = (action: DrawerAction) => {
    onClose();
    onAction(action);
  };
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Nidora', sx: { width: 304, maxWidth: '85vw' } } }}
    >
      <Box
        component="nav"
        aria-label="Nidora"
        sx={{
          px: '10px',
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          pb: 'calc(env(safe-area-inset-bottom) + 8px)',
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{
            bgcolor: alpha(scheme.primaryContainer, 0.45),
            border: `1px solid ${alpha(scheme.primary, 0.35)}`,
            borderRadius: '16px',
            p: '14px',
            mb: '8px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Box
            component="img"
            src="/assets/icon_144.png"
            alt=""
            sx={{ width: 44, height: 44, borderRadius: '12px' }}
          />
          <Box sx={{ width: 12 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 800 }}>Nidora</Typography>
            <Typography sx={{ fontSize: 11.5, fontWeight: 600 }}>Versión 1.5.0 (Build 6)</Typography>
            <Typography
              data-testid="drawer_session_status"
              sx={{
                mt: '3px',
                fontSize: 11,
                fontWeight: 700,
                color: session.active
                  ? textTone(
                      FixedColors.liveGreen,
                      tintOn(scheme.primaryContainer, 0.45, scheme.surfaceContainerLow),
                    )
                  : scheme.onSurfaceVariant,
              }}
            >
              {session.active ? `Sesión activa: ${who}` : 'Nidora: Requiere iniciar sesión'}
            </Typography>
          </Box>
        </Box>
        <List dense disablePadding component="div">
          {tiles.map((tile, i) =>
            tile === 'divider' ? (
              <Divider key={`d${i}`} sx={{ my: '10px' }} />
            ) : (
              <ListItemButton
                key={tile.action}
                selected={tile.action === 'rates'}
                onClick={() => act(tile.action)}
                sx={{ borderRadius: '12px' }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>{tile.icon}</ListItemIcon>
                <ListItemText
                  primary={tile.title}
                  secondary={tile.subtitle}
                  slotProps={{
                    primary: { sx: { fontWeight: tile.strong ? 700 : 500 } },
                    secondary: { sx: { fontSize: 11.5 } },
                  }}
                />
              </ListItemButton>
            ),
          )}
          <ListItemButton
            onClick={() => act(session.active ? 'logout' : 'finance')}
            sx={{
              borderRadius: '12px',
              bgcolor: session.active ? alpha(danger, 0.1) : alpha(scheme.primaryContainer, 0.35),
            }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              {session.active ? (
                <LogoutIcon sx={{ color: danger }} />
              ) : (
                <LoginIcon sx={{ color: scheme.primary }} />
              )}
            </ListItemIcon>
            <ListItemText
              primary={session.active ? 'Cerrar sesión' : 'Iniciar sesión'}
              secondary={session.active ? session.email : 'Accede a tus Nidora'}
              slotProps={{
                primary: { sx: { fontWeight: 800, color: session.active ? danger : scheme.primary } },
                secondary: { sx: { fontSize: 11.5 } },
              }}
            />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
}
