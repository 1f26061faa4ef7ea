/*
 * Draws the top of the finance screens: the signed-in identity, the rates line, the
 * simple/advanced switch, the account menu and the e-mail link notice. Text is prepared by plain
 * functions that take state and return strings, and the components select those results from the
 * app and finance scopes. Choices flow back as calls on the app state, so the switch and the
 * notice hold no copy of their own; the menu anchor is the one piece of local state. The strip and
 * the full bar share the same rate texts and the same switch, told apart by test id.
 */
import CloseIcon from '@mui/icons-material/Close';
import LinkIcon from '@mui/icons-material/Link';
import LogoutIcon from '@mui/icons-material/Logout';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Avatar,
  Box,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { JsonObject } from '../../../api/json';
import { useNavigator } from '../../../navigation/navigator';
import type { AppState } from '../../../state/app_state';
import { useAppStateRead, useAppStateSelect } from '../../../state/app_state_scope';
import { AppStatus } from '../../../theme/tokens';
import { useFinanceScreen, useFinanceSelect } from '../state/finance_screen_scope';
import { moneyFormat } from '../shared/finance_format';
import { readRateTriple, ratesRecord } from '../shared/finance_analytics';
import { firstPresent, text, whole } from '../state/records';
import { confirmAndLogoutFinance } from '../session/finance_logout';

/**
 * Built once and shared, since one segmenter serves every call. Splitting by grapheme keeps an
 * emoji sequence or a letter with combining accents whole, where indexing the string could cut it
 * in half.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Takes just the first segment from the iterator instead of segmenting the whole piece. An empty
 * piece ends the iterator at once with an undefined value, which becomes an empty string.
 */
const firstGrapheme = (piece: string): string =>
  graphemes.segment(piece)[Symbol.iterator]().next().value?.segment ?? '';

/** Up to two initials of a name or e-mail address ("María Alejandra Rodríguez" gives "MA"); "?" when there is nothing. */
export function initialsOf(value: string): string {
  const pieces = value
    .trim()
    .split(/[\s@._-]+/u)
    .filter((p) => p !== '');
  // Reached by blank input and also by input made of separators alone, such as "--".
  if (pieces.length === 0) return '?';
  // Upper-casing comes after the cut, so a letter whose capital form is longer, such as "ß", can
  // give more than two characters.
  return pieces.slice(0, 2).map(firstGrapheme).join('').toUpperCase();
}

/** A rate above 0 in the money format, anything else as a dash. */
export function rateText(value: number): string {
  // NaN fails this comparison too, so it shows as the dash along with zero and negative values.
  return value > 0 ? moneyFormat.format(value) : '—';
}

/** The three rates of the last analytics reply, each ready to show. */
function useRateTexts() {
  // With no analytics held yet the rates come out as 0, so the texts built from them are dashes
  // rather than zero amounts.
  const analytics = useFinanceSelect((s) => s.analytics);
  const rates = readRateTriple(ratesRecord(analytics));
  return { usd: rateText(rates.bcv_usd), eur: rateText(rates.bcv_eur), binance: rateText(rates.binance) };
}

/**
 * A controlled switch: the highlighted button follows the app state, so a click changes the
 * display only once setFinanceSimpleMode has changed that state.
 */
function ModeSwitch({ testId }: { testId: string }) {
  const app = useAppStateRead();
  const simple = useAppStateSelect((a) => a.financeSimpleMode);
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      value={simple ? 'simple' : 'advanced'}
      onChange={(_e, value: 'simple' | 'advanced' | null) => {
        // An exclusive group reports null when the selected button is pressed again. Ignoring it
        // keeps one of the two modes chosen; without the check, null would compare unequal to
        // 'simple' and switch to advanced. The returned promise is deliberately not awaited.
        if (value !== null) void app.setFinanceSimpleMode(value === 'simple');
      }}
      aria-label="Vista"
      data-testid={testId}
      sx={{
        flexShrink: 0,
        '& .MuiToggleButton-root': { py: 0.25, px: 1.25, fontSize: 12, textTransform: 'none' },
      }}
    >
      <ToggleButton value="simple">Simple</ToggleButton>
      <ToggleButton value="advanced">Avanzada</ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The rates line and the simple/advanced switch. */
export function ModeStrip() {
  const rates = useRateTexts();
  return (
    <Box
      data-testid="finance_mode_strip"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75 }}
    >
      <Typography
        variant="bodySmall"
        sx={{
          flex: 1,
          minWidth: 0,
          color: 'text.secondary',
          fontVariantNumeric: 'tabular-nums',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`BCV $ ${rates.usd} · € ${rates.eur} · Binance ${rates.binance}`}
      </Typography>
      <ModeSwitch testId="mode_strip_switch" />
    </Box>
  );
}

/** The text of the notice about expenses that an e-mail address linked to the user. */
export function autoLinkNoticeText(families: readonly JsonObject[]): string {
  // The notice can be switched on with no families listed, so this general sentence stands in for
  // a list that would end after the colon.
  if (families.length === 0)
    return 'Tu correo ya formaba parte de este grupo familiar y quedó vinculado con tus gastos.';
  // A family named "Casa" with 12 family expenses, 3 of them the user's, reads "Casa, 12 gastos
  // familiares (3 tuyos)". Several families are joined with a middle dot into one line.
  const entries = families.map((family) => {
    const name = text(firstPresent(family, 'family_name', 'family_code'));
    return `${name}, ${whole(family.family_expenses_count)} gastos familiares (${whole(family.member_expenses_count)} tuyos)`;
  });
  return `Vinculado por correo: ${entries.join(' · ')}`;
}

/** Who is signed in as the bar shows it. */
export function identityOf(app: AppState) {
  // The empty object lets the field reads below run without a user. They then give empty strings,
  // and the family falls back to its general label.
  const user = app.financeUser ?? {};
  const fullName = text(user.full_name).trim();
  const email = text(user.email).trim();
  // The group's own name wins over the one on the user record. Each is trimmed before the test, so
  // a name of spaces counts as missing and the next source is tried.
  const family = text(app.familyGroup?.family_name).trim() || text(user.family_name).trim();
  return { fullName, email, family: family || 'Mi grupo familiar' };
}

function AccountMenu({ email }: { email: string }) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  // Holds both facts about the menu: the element it hangs from and, by being non-null, that it is
  // open. Closing it is therefore the same as setting null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Cuenta">
        <IconButton
          aria-label="Cuenta"
          data-testid="topbar_account_menu"
          size="small"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {email !== '' && (
          <MenuItem disabled sx={{ color: danger, '&.Mui-disabled': { opacity: 0.8 } }}>
            {email}
          </MenuItem>
        )}
        <MenuItem
          data-testid="topbar_btn_logout_finance"
          sx={{ color: danger }}
          onClick={() => {
            // The menu closes before the logout begins and does not wait for it, so it is shut
            // whatever the outcome.
            setAnchor(null);
            void confirmAndLogoutFinance(state, nav);
          }}
        >
          <ListItemIcon>
            <LogoutIcon fontSize="small" sx={{ color: danger }} />
          </ListItemIcon>
          Cerrar sesión
        </MenuItem>
      </Menu>
    </>
  );
}

/** Who is signed in and to which family group, the rates, the switch and the e-mail link notice. */
export function TopFamilyAndRatesBar() {
  // Used only to call the dismiss action; the texts shown come from the selectors below.
  const app = useAppStateRead();
  const theme = useTheme();
  const scheme = theme.scheme;
  const rates = useRateTexts();
  // Each shown text is selected on its own, so a reload whose replies change none of them redraws nothing here.
  const fullName = useAppStateSelect((a) => identityOf(a).fullName);
  // identityOf builds a new object on every call, so selecting the whole object would give a
  // different reference each time. A single string compares by value.
  const email = useAppStateSelect((a) => identityOf(a).email);
  const family = useAppStateSelect((a) => identityOf(a).family);
  // Simple mode shows the person, by name or else by e-mail address. Advanced mode shows the role,
  // and super admin is tested first so that it takes precedence over the platform role label.
  const secondLine = useAppStateSelect((a) =>
    a.financeSimpleMode
      ? identityOf(a).fullName || identityOf(a).email
      : a.isSuperAdmin
        ? 'Administrador'
        : a.platformRoleLabel,
  );
  const autoLinked = useAppStateSelect((a) => a.autoLinkedByEmail);
  // The list is turned into its final text inside the selector, so a new array with the same
  // contents still selects an equal string. The text is built only while the flag is on.
  const noticeText = useAppStateSelect((a) =>
    a.autoLinkedByEmail ? autoLinkNoticeText(a.autoLinkedFamilies) : '',
  );
  const positive = AppStatus.positive(theme);
  return (
    <Box data-testid="finance_top_bar" sx={{ px: 1.5, pt: 1, pb: 0.75, display: 'grid', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar
          data-testid="topbar_avatar"
          sx={{
            width: 36,
            height: 36,
            fontSize: 14,
            fontWeight: 700,
            color: scheme.primary,
            bgcolor: alpha(scheme.primary, 0.12),
          }}
        >
          {initialsOf(fullName || email)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="div" noWrap data-testid="topbar_family">
            {family}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }} data-testid="topbar_role">
            {secondLine}
          </Typography>
        </Box>
        <ModeSwitch testId="topbar_mode_switch" />
        <AccountMenu email={email} />
      </Box>
      <Typography
        variant="bodySmall"
        noWrap
        data-testid="topbar_rates"
        sx={{ color: 'text.secondary', fontVariantNumeric: 'tabular-nums', whiteSpace: 'pre' }}
      >
        {`BCV $ ${rates.usd}  ·  BCV € ${rates.eur}  ·  Binance ${rates.binance}`}
      </Typography>
      {autoLinked && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 1.25,
            pr: 0.5,
            py: 0.5,
            borderRadius: '12px',
            color: positive,
            bgcolor: AppStatus.positiveSoft(theme),
          }}
        >
          <LinkIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, color: 'inherit' }}>
            {noticeText}
          </Typography>
          <Tooltip title="Cerrar aviso">
            <IconButton
              size="small"
              aria-label="Cerrar aviso"
              sx={{ color: 'inherit' }}
              onClick={() => app.dismissAutoLinkedNotice()}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}
