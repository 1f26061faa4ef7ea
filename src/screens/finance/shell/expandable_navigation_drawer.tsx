/*
 * Builds the finance screen's slide-in menu and turns its clicks into changes of the screen state,
 * the app state or the navigator. The outer component holds the modal drawer, whose open flag
 * belongs to the caller; the inner one reads both states, filters the tiles by view and
 * permission, and lays out the menu. Whether a group is open is kept in flags on the finance
 * screen state, which outlives the menu, so the next opening finds them unchanged. Module and link
 * tiles close the drawer first and then act; help buttons leave it open.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BuildIcon from '@mui/icons-material/Build';
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import LogoutIcon from '@mui/icons-material/Logout';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Avatar,
  Box,
  Button,
  Collapse,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useReducer, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useAppState } from '../../../state/app_state_scope';
import { useListen } from '../../../state/use_notifier';
import { AppStatus } from '../../../theme/tokens';
import { useOpenScreen } from '../../../navigation/open_screen';
import { FinanceModule } from '../state/finance_module';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { useFinanceScreen } from '../state/finance_screen_scope';
import { readCategories, type CategorySpend } from '../shared/finance_analytics';
import { ve2 } from '../shared/finance_format';
import { text } from '../state/records';
import { openAccountSheet } from './account_sheet';
import { confirmAndLogoutFinance } from '../session/finance_logout';
import { goToTab, openModuleFromDrawer } from './go_to_tab';
import { showSectionHelpDialog } from './section_help';

/**
 * One row of the module table: what a tile shows, and the conditions under which it is offered.
 */
interface ModuleTile {
  /**
   * The module's number. It also serves as React key, as the end of the test ids, as the value
   * compared for the highlight and as the argument for opening the module or its help, so it has
   * to be unique in the table.
   */
  index: number;
  icon: ReactNode;
  /**
   * Label in the simple view; null leaves the module out of that view.
   */
  simple: string | null;
  advanced: string;
  /**
   * Holding one of these permissions is enough. Null means no check at all, whereas an empty list
   * would hide the tile from everyone, since some() on an empty array is false.
   */
  gate: readonly string[] | null;
}

/**
 * The order here is the order on screen. Two rows carry a simple label, so the simple view offers
 * at most two modules.
 */
const MODULE_TILES: readonly ModuleTile[] = [
  {
    index: FinanceModule.dashboard,
    icon: <DashboardIcon />,
    simple: 'Inicio',
    advanced: 'Resumen General 4M',
    gate: ['view_dashboard'],
  },
  {
    index: FinanceModule.scanner,
    icon: <DocumentScannerIcon />,
    simple: 'Escanear / Registrar gasto',
    advanced: 'Escáner IA & Gastos',
    gate: ['view_scanner_ai', 'create_expenses'],
  },
  {
    index: FinanceModule.loans,
    icon: <HandshakeIcon />,
    simple: null,
    advanced: 'Préstamos 4M',
    gate: ['view_accounts'],
  },
  {
    index: FinanceModule.recurring,
    icon: <EventRepeatIcon />,
    simple: null,
    advanced: 'Fijos 4M (Recurrentes)',
    gate: ['view_recurring'],
  },
  {
    index: FinanceModule.shopping,
    icon: <ShoppingCartIcon />,
    simple: null,
    advanced: 'Mercado & Deseos 4M',
    gate: ['view_shopping'],
  },
  {
    index: FinanceModule.members,
    icon: <FamilyRestroomIcon />,
    simple: null,
    advanced: 'Familia y Mascotas',
    gate: ['view_members'],
  },
  {
    index: FinanceModule.vehicles,
    icon: <DirectionsCarIcon />,
    simple: null,
    advanced: 'Garaje, Repuestos y Servicios 4M',
    gate: ['view_vehicles'],
  },
  {
    index: FinanceModule.security,
    icon: <SecurityIcon />,
    simple: null,
    advanced: 'Mi Seguridad (Biometría y Equipos)',
    gate: null,
  },
];

/** The module tiles the user may open in the current view, with their labels. */
export function drawerModuleTiles(
  simpleMode: boolean,
  hasPermission: (permission: string) => boolean,
): Array<{ index: number; icon: ReactNode; label: string }> {
  // flatMap filters and maps in one pass: an empty array drops the row, an array of one keeps it.
  // With create_expenses as the sole permission, the advanced view yields the scanner (either of
  // its two permissions will do) and security (no gate), and the simple view yields the scanner
  // alone.
  return MODULE_TILES.flatMap((tile) => {
    const label = simpleMode ? tile.simple : tile.advanced;
    // Checked before the permissions, so a missing label hides the tile even from a user who may
    // open the module. Past this line the label is known to be a string.
    if (label === null) return [];
    if (tile.gate !== null && !tile.gate.some(hasPermission)) return [];
    return [{ index: tile.index, icon: tile.icon, label }];
  });
}

/**
 * A group that opens and closes by itself: its flag is written without a state update, so
 * only the group redraws; "Expandir Todo" and "Contraer Todo" set the flag and redraw it all.
 */
function ExpandableGroup({
  title,
  icon,
  isExpanded,
  onExpansionChanged,
  children,
  testId,
}: {
  title: string;
  icon: ReactNode;
  /**
   * A function and not a boolean, because the group redraws without its parent: a boolean would
   * still hold the value from the parent's last render, while a call reads the flag as it is now.
   */
  isExpanded: () => boolean;
  /**
   * Has to store the new value before it returns, because the redraw that follows reads it back
   * through isExpanded.
   */
  onExpansionChanged: (expanded: boolean) => void;
  /**
   * Elements from the parent's last render, reused when the group redraws by itself. While the
   * group is closed they are not mounted, so state held inside them starts afresh at the next
   * opening.
   */
  children: ReactNode;
  testId: string;
}) {
  // The count itself is not used; raising it makes React render this component again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const expanded = isExpanded();
  return (
    <>
      <ListItemButton
        aria-expanded={expanded}
        data-testid={testId}
        onClick={() => {
          // Writes a plain field that React does not watch. Without the redraw after it the flag
          // would change while the arrow, aria-expanded and the collapse stayed as they were.
          onExpansionChanged(!expanded);
          redraw();
        }}
        sx={{ borderRadius: '12px' }}
      >
        <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { fontWeight: 700, fontSize: 14 } } }} />
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={expanded} timeout="auto" unmountOnExit>
        <List dense disablePadding component="div" sx={{ pl: 1 }}>
          {children}
        </List>
      </Collapse>
    </>
  );
}

/**
 * One category of the analytics reply as a row that unfolds to further amounts and the filter
 * button. Clicking the row just unfolds it; the filter changes through the button.
 */
function CategoryEntry({ category, onFilter }: { category: CategorySpend; onFilter: () => void }) {
  // Local on purpose of scope: unlike the groups' flags, it is lost when the surrounding group or
  // the drawer closes, and the row comes back folded.
  const [open, setOpen] = useState(false);
  // Falls back from name to id to a fixed text. A row with an empty name and the id "food" shows
  // "food"; with the id empty too it shows "Sin nombre", because || also skips an empty string.
  // The filter button uses the same label.
  const label = category.name !== '' ? category.name : category.category_id || 'Sin nombre';
  return (
    <>
      <ListItemButton onClick={() => setOpen(!open)} aria-expanded={open} sx={{ borderRadius: '12px' }}>
        <ListItemText
          primary={`${category.emoji} ${label} (${category.pct}%)`}
          secondary={`$${ve2(category.usd_bcv)} BCV • Bs. ${ve2(category.ves)}`}
          slotProps={{
            primary: { sx: { fontSize: 13.5, fontWeight: 600 } },
            secondary: { sx: { fontSize: 11.5 } },
          }}
        />
        {open ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
      </ListItemButton>
      <Collapse in={open} timeout="auto" unmountOnExit>
        <Box sx={{ pl: 2, pr: 1, pb: 1 }}>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: 'text.secondary', mb: 0.75, whiteSpace: 'pre-wrap' }}
          >
            {`BCV €: €${ve2(category.eur_bcv)}  |  Binance: $${ve2(category.usd_binance)}`}
          </Typography>
          <Button size="small" variant="contained" color="secondary" disableElevation onClick={onFilter}>
            {`Filtrar por ${label}`}
          </Button>
        </Box>
      </Collapse>
    </>
  );
}

/** A group opened or closed by hand: remembered for the next drawer, without a redraw of the screen. */
function writeGroupFlag(
  state: FinanceScreenState,
  flag: 'drawerModulesExpanded' | 'drawerCategoriesExpanded',
  expanded: boolean,
) {
  // Goes around setState, so listeners are not told and the menu keeps the group key of its last
  // render. After a collapse by hand the key still says true while the flag is false; the next
  // render of the menu brings the two together by mounting the group anew, closed as it already
  // looked.
  state[flag] = expanded;
}

/** Sets the analytics category filter, shows the analysis page and reloads. */
function applyCategoryFilter(state: FinanceScreenState, filter: string, close: () => void) {
  // Has to precede the reload, which sends the analytics request with the filter stored here.
  // Passing "all" lifts the filter.
  state.setState(() => (state.categoryFilter = filter));
  close();
  goToTab(state, FinanceModule.dashboard, { analysis: true });
  // Runs even when the filter has not changed, so choosing the current category again works as a
  // refresh. The promise is not awaited: the drawer closes without waiting for the reply.
  void state.loadAll();
}

/** The finance screen's full menu: modules, category filters, account, settings and logout. */
export function ExpandableNavigationDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The menu's content follows the screen's state only while it is mounted, that is while open.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Nidora • Menú Móvil', sx: { width: 320, maxWidth: '88vw' } } }}
    >
      <DrawerMenu onClose={onClose} />
    </Drawer>
  );
}

/**
 * Kept apart from the drawer around it so that the hooks below, the subscription to the screen
 * state among them, run inside the drawer's content and end with it.
 */
function DrawerMenu({ onClose }: { onClose: () => void }) {
  const app = useAppState();
  // Subscribes to the whole screen state: a setState there redraws the menu, which is how the
  // highlight, the category list and the two buttons for opening and closing the groups take
  // effect.
  const state = useListen(useFinanceScreen());
  const nav = useNavigator();
  const openScreen = useOpenScreen();
  const theme = useTheme();
  const scheme = theme.scheme;
  const danger = AppStatus.danger(theme);
  const simple = app.financeSimpleMode;
  // Wrapped in an arrow function so that hasPermission is called on app, and without the index and
  // array that some() passes along.
  const tiles = drawerModuleTiles(simple, (p) => app.hasPermission(p));
  // The simple view hides the categories whatever the permissions are; in the advanced view either
  // of the two permissions is enough.
  const showCategories =
    !simple && (app.hasPermission('view_dashboard') || app.hasPermission('view_expenses'));
  // Taken from the analytics held by the state at this render, so a finished reload that notifies
  // listeners also updates the list in an open drawer.
  const categories = readCategories(state.analytics);
  const email = text(app.financeUser?.email);

  // Sets both flags inside one setState. Unlike a toggle by hand this notifies listeners, so the
  // whole menu renders again with the new values.
  const setAllGroups = (expanded: boolean) =>
    state.setState(() => {
      // The flags are part of the groups' React keys. Going from false to true turns "cats_false"
      // into "cats_true", so React mounts a new group that starts out open. If the key stays the
      // same, as when a group closed by hand is opened again from here, the parent's render is
      // enough, since isExpanded reads the flag afresh.
      state.drawerModulesExpanded = expanded;
      state.drawerCategoriesExpanded = expanded;
    });

  // A function returning an element, not a component: a component defined inside this render would
  // be a new type at each redraw, and React would remount the tiles.
  const linkTile = (label: string, icon: ReactNode, action: () => void, testId?: string) => (
    <ListItemButton
      dense
      data-testid={testId}
      onClick={() => {
        // Closing comes first, so the drawer is already on its way out when the action opens a
        // screen or sheet, or pops this page from the navigator.
        onClose();
        action();
      }}
      sx={{ borderRadius: '12px' }}
    >
      <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );

  // The menu scrolls as one column, header included. Its top and bottom padding add the device's
  // safe-area insets to 8px, which keeps the first and last rows clear of notches and system bars.
  return (
    <Box
      component="nav"
      aria-label="Menú de Nidora"
      data-testid="finance_drawer"
      sx={{
        px: '10px',
        pt: 'calc(env(safe-area-inset-top) + 8px)',
        pb: 'calc(env(safe-area-inset-bottom) + 8px)',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1, py: 1 }}>
        <Avatar sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
          <LayersIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15.5 }}>Nidora • Menú Móvil</Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: 'text.secondary' }}
            data-testid="drawer_vault"
          >
            {`Bóveda: ${app.nidoraCode} • ${app.platformRoleLabel}`}
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar menú" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5 }}>
        <Button size="small" onClick={() => setAllGroups(true)}>
          Expandir Todo
        </Button>
        <Button size="small" onClick={() => setAllGroups(false)}>
          Contraer Todo
        </Button>
      </Box>
      <Divider sx={{ my: 0.75 }} />
      <List dense disablePadding component="div">
        <ExpandableGroup
          key={`core_${state.drawerModulesExpanded}`}
          testId="drawer_group_modules"
          title={simple ? 'Vista Simple (Inicio y Gastos)' : 'Módulos Móviles (8 Pestañas)'}
          icon={<TuneIcon />}
          isExpanded={() => state.drawerModulesExpanded}
          onExpansionChanged={(v) => writeGroupFlag(state, 'drawerModulesExpanded', v)}
        >
          {tiles.map((tile) => (
            <ListItem
              key={tile.index}
              component="div"
              disablePadding
              secondaryAction={
                <Tooltip title="¿Para qué sirve esta sección y cómo se calcula?">
                  <IconButton
                    size="small"
                    edge="end"
                    aria-label={`Ayuda: ${tile.label}`}
                    data-testid={`drawer_help_${tile.index}`}
                    onClick={() => showSectionHelpDialog(nav, tile.index, tile.label)}
                  >
                    <HelpOutlineIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              }
            >
              <ListItemButton
                dense
                selected={state.tabController.index === tile.index}
                data-testid={`drawer_module_${tile.index}`}
                onClick={() => {
                  // The drawer is told to close before the module opens, so the new section is not
                  // left covered by the menu. A click on the module already highlighted takes the
                  // same path.
                  onClose();
                  openModuleFromDrawer(state, tile.index);
                }}
                sx={{ borderRadius: '12px' }}
              >
                <ListItemIcon sx={{ minWidth: 34, '& svg': { fontSize: 19 } }}>{tile.icon}</ListItemIcon>
                <ListItemText primary={tile.label} />
              </ListItemButton>
            </ListItem>
          ))}
          {simple && (
            <ListItemButton
              dense
              onClick={() => {
                // This tile exists in the simple view alone. Once the mode is off, the next
                // opening lists the tiles by their advanced labels and may show the categories
                // group too.
                onClose();
                void app.setFinanceSimpleMode(false);
              }}
              sx={{ borderRadius: '12px' }}
            >
              <ListItemIcon sx={{ minWidth: 34 }}>
                <BuildIcon sx={{ fontSize: 19, color: scheme.primary }} />
              </ListItemIcon>
              <ListItemText
                primary="Cambiar a Vista Avanzada (Préstamos, Garaje, Seguridad...)"
                slotProps={{ primary: { sx: { color: scheme.primary, fontWeight: 600 } } }}
              />
            </ListItemButton>
          )}
        </ExpandableGroup>
        {showCategories && (
          <ExpandableGroup
            key={`cats_${state.drawerCategoriesExpanded}`}
            testId="drawer_group_categories"
            title="Categorías de Gasto (Expandibles)"
            icon={<CategoryIcon />}
            isExpanded={() => state.drawerCategoriesExpanded}
            onExpansionChanged={(v) => writeGroupFlag(state, 'drawerCategoriesExpanded', v)}
          >
            <ListItemButton
              dense
              selected={state.categoryFilter === 'all'}
              onClick={() => applyCategoryFilter(state, 'all', onClose)}
              sx={{ borderRadius: '12px' }}
            >
              <ListItemText primary="Todas las Categorías" />
            </ListItemButton>
            {categories.map((category, i) => (
              <CategoryEntry
                key={`${category.category_id}-${i}`}
                category={category}
                onFilter={() => applyCategoryFilter(state, category.category_id, onClose)}
              />
            ))}
          </ExpandableGroup>
        )}
      </List>
      <Divider sx={{ my: 0.75 }} />
      <List dense disablePadding component="div">
        {linkTile('Volver a Pantalla Inicial (Tasas)', <CurrencyExchangeIcon />, () => nav.pop())}
        {linkTile('Mi Cuenta y Dispositivos Activos', <AccountCircleIcon />, () =>
          openAccountSheet(state, nav),
        )}
        {linkTile('Ajustes de la Aplicación', <SettingsIcon />, () => void openScreen('settings'))}
        {linkTile('ℹ️ Acerca de Nidora (v1.5.0)', <InfoOutlinedIcon />, () => void openScreen('about'))}
        <ListItemButton
          data-testid="drawer_btn_logout_finance"
          onClick={() => {
            // Closes the menu before the logout question appears, so the two do not overlap. The
            // click by itself signs nobody out: confirmAndLogoutFinance asks first, and its
            // promise is not awaited here. The e-mail under the label tells the user which account
            // is meant.
            onClose();
            void confirmAndLogoutFinance(state, nav);
          }}
          sx={{ mt: 1, borderRadius: '12px', bgcolor: alpha(danger, 0.1) }}
        >
          <ListItemIcon sx={{ minWidth: 36 }}>
            <LogoutIcon sx={{ color: danger }} />
          </ListItemIcon>
          <ListItemText
            primary="Cerrar sesión"
            secondary={email}
            slotProps={{
              primary: { sx: { fontWeight: 800, color: danger } },
              secondary: { sx: { fontSize: 11.5 } },
            }}
          />
        </ListItemButton>
      </List>
    </Box>
  );
}
