/*
 * Draws a scrollable hub page of three captioned cards whose rows lead to finance sections, flip
 * settings or act on the account. Permissions decide which section rows appear, and each row hands
 * its tap to a callback that works on the finance screen state, the app state or the navigator.
 * Section rows go through openSectionInPlace with a FinanceModule number, while the rates-bar
 * switch writes a field of the shared screen state and reads it back through a selector. The small
 * components split the look of a row (badge, texts, chevron) from the card, which adds the frame
 * and the dividers.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CurrencyExchangeOutlinedIcon from '@mui/icons-material/CurrencyExchangeOutlined';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import FamilyRestroomOutlinedIcon from '@mui/icons-material/FamilyRestroomOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import SecurityOutlinedIcon from '@mui/icons-material/SecurityOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import ShowChartOutlinedIcon from '@mui/icons-material/ShowChartOutlined';
import SpaceDashboardOutlinedIcon from '@mui/icons-material/SpaceDashboardOutlined';
import ViewQuiltOutlinedIcon from '@mui/icons-material/ViewQuiltOutlined';
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  Switch,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Children, Fragment, useId, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useAppState } from '../../../state/app_state_scope';
import { jsonText, type PermissionName } from '../../../state/permissions';
import { AppColors } from '../../../theme/colors';
import { AppStatus } from '../../../theme/tokens';
import { useOpenScreen } from '../../../navigation/open_screen';
import { FinanceModule } from '../state/finance_module';
import { useFinanceScreen, useFinanceSelect } from '../state/finance_screen_scope';
import { confirmAndLogoutFinance } from '../session/finance_logout';
import { openSectionInPlace } from './go_to_tab';

type Icon = ComponentType<SvgIconProps>;

/**
 * One colour serves twice: at 12% opacity for the square and at full strength for the icon inside
 * it. The badge may not shrink, so a long title beside it cannot squash the 38 by 38 square, and
 * it is hidden from assistive technology because the row's text already carries the meaning.
 */
function TileBadge({ icon: IconView, color }: { icon: Icon; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 38,
        height: 38,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(color, 0.12),
        color,
      }}
    >
      <IconView sx={{ fontSize: 20 }} />
    </Box>
  );
}

/**
 * An empty subtitle draws no second line at all, which is what the logout row relies on when the
 * user has no e-mail. The zero minimum width lets the text column shrink and wrap inside the flex
 * row instead of pushing the chevron or the switch out. Pass titleId only when another element has
 * to refer to the title by id, as the rates-bar switch does.
 */
function TileTexts({ title, subtitle, titleId }: { title: string; subtitle: string; titleId?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        id={titleId}
        variant="bodyLarge"
        component="span"
        sx={{ display: 'block', fontWeight: 700 }}
      >
        {title}
      </Typography>
      {subtitle !== '' && (
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: theme.scheme.onSurfaceVariant }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The entire row is the button, so badge, texts and chevron share one click target. It renders a
 * list item and therefore has to sit inside the List that HubCard provides.
 */
function HubTile({
  icon,
  color,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: Icon;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} data-testid={testId} sx={{ gap: 1.5, py: 1.25 }}>
        <TileBadge icon={icon} color={color} />
        <TileTexts title={title} subtitle={subtitle} />
        <ChevronRightIcon aria-hidden sx={{ color: theme.scheme.onSurfaceVariant }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The caption's generated id names the section for screen readers, and useId keeps the ids of
 * several cards on one page apart. The frame has a minimum height of 8 pixels, so a card whose
 * tiles are all withheld still shows as a thin strip under its caption.
 */
function HubCard({ caption, children }: { caption: string; children: ReactNode }) {
  const theme = useTheme();
  const captionId = useId();
  // Children.toArray flattens the mapped tiles and drops false and null, so a tile withheld by a
  // permission check leaves no stray divider. In the household card without view_members, the
  // false child disappears, two tiles remain, and the i > 0 test draws exactly one divider.
  // Mapping the raw children would count the false entry and put a line above the first visible
  // row.
  const tiles = Children.toArray(children);
  return (
    <Box component="section" aria-labelledby={captionId} sx={{ mb: 2 }}>
      <Typography
        id={captionId}
        variant="labelLarge"
        component="h2"
        sx={{ px: 0.5, mb: 1, color: theme.scheme.onSurfaceVariant, fontWeight: 700 }}
      >
        {caption}
      </Typography>
      <Box
        sx={{
          bgcolor: AppColors.cardFor(theme),
          border: `1px solid ${AppColors.borderFor(theme)}`,
          borderRadius: '16px',
          overflow: 'hidden',
          minHeight: 8,
        }}
      >
        <List disablePadding>
          {tiles.map((tile, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <Divider component="li" aria-hidden sx={{ borderColor: AppColors.borderFor(theme) }} />
              )}
              {tile}
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}

/**
 * The order here sets the order on the page and also picks the colour, since planningColors in
 * MoreHubTab is matched by position. A new entry needs a colour at the same position there; the
 * non-null assertion at the lookup hides a missing one from the type checker.
 */
const PLANNING: readonly {
  section: number;
  /**
   * Permission the user must hold for the tile to appear. It need not resemble the section's name:
   * loans are gated by view_accounts.
   */
  gate: PermissionName;
  icon: Icon;
  title: string;
  subtitle: string;
}[] = [
  {
    section: FinanceModule.recurring,
    gate: 'view_recurring',
    icon: EventRepeatOutlinedIcon,
    title: 'Gastos Fijos y Recurrentes',
    subtitle: 'Servicios, alquiler, suscripciones y vencimientos',
  },
  {
    section: FinanceModule.loans,
    gate: 'view_accounts',
    icon: HandshakeOutlinedIcon,
    title: 'Préstamos y Cuentas',
    subtitle: 'Control de préstamos, abonos y depreciación',
  },
  {
    section: FinanceModule.shopping,
    gate: 'view_shopping',
    icon: ShoppingCartOutlinedIcon,
    title: 'Mercado y Lista de Deseos',
    subtitle: 'Compras planificadas y seguimiento de precios',
  },
  {
    section: FinanceModule.vehicles,
    gate: 'view_vehicles',
    icon: DirectionsCarOutlinedIcon,
    title: 'Garaje y Vehículos',
    subtitle: 'Flota, mantenimientos, repuestos y kilometraje',
  },
];

/** The "Más" page: the modules without a page of their own, the rates-bar switch and the account actions. */
export function MoreHubTab() {
  const theme = useTheme();
  const { scheme } = theme;
  const app = useAppState();
  const state = useFinanceScreen();
  // Serves the way back to the rates, which is a plain pop and so lands on whatever lies beneath
  // this screen in the navigator, and is also handed to the logout flow.
  const nav = useNavigator();
  const openScreen = useOpenScreen();
  // The switch is controlled by this value: its handler writes showRatesBar inside state.setState,
  // and the thumb moves once the selector delivers the new value.
  const showRatesBar = useFinanceSelect((s) => s.showRatesBar);
  // Points the switch at the title alone. Without it the surrounding label would give the input a
  // name that also includes the subtitle.
  const switchLabelId = useId();
  // The view in use now. The tile in the account card offers the opposite one: when this is true
  // it reads "Cambiar a Vista Avanzada" and a tap passes false to setFinanceSimpleMode.
  const simple = app.financeSimpleMode;
  // Falls back to an empty string when there is no user or no usable e-mail, and the logout tile
  // then shows its title only.
  const email = jsonText(app.financeUser?.email) ?? '';
  // Looked up by a tile's index in the full PLANNING list, not in the filtered one, so a tile
  // keeps its colour when others are hidden. With view_vehicles alone, the garage tile is drawn
  // first but has index 3 and gets scheme.secondary. The lookup by indexOf works because filter
  // keeps the same object references.
  const planningColors = [
    AppStatus.attention(theme),
    scheme.tertiary,
    AppStatus.positive(theme),
    scheme.secondary,
  ];

  return (
    <Box data-testid="more_hub" sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 2, pb: 3 }}>
      <HubCard caption="Planificación y Módulos">
        {PLANNING.filter((tile) => app.hasPermission(tile.gate)).map((tile) => (
          <HubTile
            key={tile.section}
            icon={tile.icon}
            color={planningColors[PLANNING.indexOf(tile)]!}
            title={tile.title}
            subtitle={tile.subtitle}
            onTap={() => openSectionInPlace(state, tile.section)}
          />
        ))}
      </HubCard>

      <HubCard caption="Hogar y Seguridad">
        {app.hasPermission('view_members') && (
          <HubTile
            icon={FamilyRestroomOutlinedIcon}
            color={scheme.primary}
            title="Familia y Permisos"
            subtitle="Miembros, mascotas, invitaciones y roles"
            onTap={() => openSectionInPlace(state, FinanceModule.members)}
          />
        )}
        <HubTile
          icon={SecurityOutlinedIcon}
          color={AppColors.veBlueFor(theme)}
          title="Seguridad y Dispositivos"
          subtitle="Biometría, sesiones activas y respaldos"
          onTap={() => openSectionInPlace(state, FinanceModule.security)}
        />
        {/* The whole row is the switch's label: a tap anywhere on it toggles the bar. */}
        <ListItem sx={{ p: 0 }}>
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              gap: 1.5,
              px: 2,
              py: 1.25,
              cursor: 'pointer',
            }}
          >
            <TileBadge icon={ShowChartOutlinedIcon} color={AppColors.bcvFor(theme)} />
            <TileTexts
              titleId={switchLabelId}
              title="Mostrar barra de tasas arriba"
              subtitle="BCV USD, EUR y Binance en vivo"
            />
            <Switch
              edge="end"
              checked={showRatesBar}
              onChange={(_event, checked) => state.setState(() => (state.showRatesBar = checked))}
              slotProps={{ input: { 'aria-labelledby': switchLabelId } }}
            />
          </Box>
        </ListItem>
      </HubCard>

      <HubCard caption="Cuenta y Aplicación">
        <HubTile
          icon={simple ? SpaceDashboardOutlinedIcon : ViewQuiltOutlinedIcon}
          color={scheme.primary}
          title={simple ? 'Cambiar a Vista Avanzada' : 'Cambiar a Vista Simple'}
          subtitle={simple ? 'Inicio en tablero financiero completo' : 'Inicio limpio con KPIs esenciales'}
          onTap={() => void app.setFinanceSimpleMode(!simple)}
        />
        <HubTile
          icon={CurrencyExchangeOutlinedIcon}
          color={AppColors.binanceFor(theme)}
          title="Volver a Tasas (Pantalla Inicial)"
          subtitle="Ver cotizaciones públicas y calculadoras"
          onTap={() => nav.pop()}
        />
        <HubTile
          icon={SettingsOutlinedIcon}
          color={scheme.onSurfaceVariant}
          title="Ajustes de la APK"
          subtitle="Tema, idioma, biometría e información"
          onTap={() => void openScreen('settings')}
        />
        <HubTile
          icon={LogoutIcon}
          color={AppStatus.danger(theme)}
          title="Cerrar sesión"
          subtitle={email}
          testId="more_btn_logout_finance"
          onTap={() => void confirmAndLogoutFinance(state, nav)}
        />
      </HubCard>
    </Box>
  );
}
