/*
 * Draws the family garage screen: a header with actions, spend figures, maintenance alerts,
 * vehicle cards and a service log that can be filtered by vehicle. The permission gate sits
 * outermost, pull to refresh comes next, and the body inside reads slices of the finance screen
 * state and derives what it draws from them on each render. The flags for hidden vehicles and the
 * folded section, and the log filter, live in state.garageForm instead of component state, so they
 * are changed through state.setState for the selectors to pick up. Forms open as overlays and hand
 * nothing back to the body, which follows the shared state.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useSelect } from '../../../state/use_notifier';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { FinanceModule, MODULE_GATES } from '../state/finance_module';
import { useFinanceScreen } from '../state/finance_screen_scope';
import { showSectionHelpDialog } from '../shell/section_help';
import { FilterChipGroup, QuadGrid } from '../shared/quad_views';
import { GatedModuleBody } from '../shared/role_permission_lock_card';
import {
  allTimeSpend,
  defaultLogVehicleId,
  effectiveVehicleFilter,
  hiddenCount,
  monthSpend,
  overviewAlerts,
  overviewLogs,
  overviewSummary,
  overviewVehicles,
  shownLogs,
  vehicleEmoji,
  vehicleIdOrNull,
  vehicleName,
  visibleVehicles,
} from './garage_records';
import { VehicleAlertsBanner } from './vehicle_alerts_banner';
import { VehicleCard } from './vehicle_card';
import { openVehicleFormDialog } from './vehicle_form_dialog';
import { VehicleLogTile } from './vehicle_log_tile';
import { openVehicleLogFormDialog } from './vehicle_log_form_dialog';

/**
 * Chip key that stands for no filter. Chip keys are strings while the stored filter is a number or
 * null, so a word cannot collide with an id turned into text.
 */
const ALL = 'all';

/**
 * Common outlined frame for the blocks of this tab. The test id is optional; the notice for the
 * folded section is drawn without one.
 */
function SectionCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      sx={{
        p: 1.75,
        borderRadius: '14px',
        boxShadow: 'none',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      {children}
    </Card>
  );
}

/**
 * Hidden vehicles drop out of the cards through showHidden, but the log chips, the filter and
 * hasVehicles work on the full list. With two vehicles that have ids, one of them hidden, a single
 * card is drawn while both still get a chip beside the one for no filter.
 */
function GarageBody() {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const overview = useSelect(state, (s) => s.vehiclesOverview);
  const analytics = useSelect(state, (s) => s.analytics);
  const loading = useSelect(state, (s) => s.vehiclesLoading);
  const showHidden = useSelect(state, (s) => s.garageForm.showHiddenVehicles);
  const collapsed = useSelect(state, (s) => s.garageForm.garageSectionHidden);
  const filter = useSelect(state, (s) => s.garageForm.garageVehicleFilter);
  const hideAmounts = useSelect(state, (s) => s.hideAmounts);

  const vehicles = overviewVehicles(overview);
  const hidden = hiddenCount(vehicles);
  const visible = visibleVehicles(vehicles, showHidden);
  // The stored filter is resolved against the loaded vehicles before use. The log rows and the
  // selected chip both take this resolved value, so the highlighted chip agrees with the rows
  // under it.
  const applied = effectiveVehicleFilter(filter, vehicles);
  const logs = shownLogs(overviewLogs(overview), applied);
  const summary = overviewSummary(overview);
  // Alerts are worked out from the overview and the analytics together. That is why analytics is
  // selected above although nothing else in the body reads it: without the subscription, new
  // analytics would not redraw the alerts.
  const alerts = overviewAlerts(overview, analytics);
  const hasVehicles = vehicles.length > 0;

  // Passes the stored filter and the vehicle list, not the resolved filter, and leaves the choice
  // of the preselected vehicle to defaultLogVehicleId. The void operator drops the promise, since
  // a click handler has nothing to wait for.
  const newLog = () =>
    void openVehicleLogFormDialog(state, { defaultVehicleId: defaultLogVehicleId(filter, vehicles), nav });
  const newVehicle = () => void openVehicleFormDialog(state, { nav });
  // The flag is written before the load starts, so the cards are filtered again from the data
  // already held, without waiting for the reply. The new value is the opposite of the one this
  // render was drawn with.
  const onHiddenChip = () => {
    state.setState(() => (state.garageForm.showHiddenVehicles = !showHidden));
    void state.loadVehicles({ silent: true });
  };

  // Shared by the folded and the open layout, so the fold button stays reachable in both. The chip
  // for hidden vehicles also stays while showHidden is on and the count is 0 (0 > 0 || true);
  // otherwise the flag could not be switched off again after the last hidden vehicle was shown or
  // deleted.
  const header = (
    <SectionCard testId="garage_header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DirectionsCarIcon aria-hidden sx={{ color: theme.scheme.primary }} />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 800 }}>
          Garaje Familiar & Mantenimiento 4M
        </Typography>
        <Tooltip title="Ayuda del Garaje 4M">
          <IconButton
            aria-label="Ayuda del Garaje 4M"
            onClick={() => showSectionHelpDialog(nav, FinanceModule.vehicles)}
          >
            <HelpOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Control integral de vehículos del hogar, odómetro en tiempo real, alertas de servicio preventivo
        (aceite, cauchos, batería, frenos), compra de repuestos, autolavado y sincronización automática con el
        Libro Mayor Familiar.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Button variant="contained" onClick={newVehicle}>
          Agregar Vehículo
        </Button>
        {hasVehicles && (
          <Button variant="contained" color="secondary" onClick={newLog}>
            Registrar Servicio / Repuesto
          </Button>
        )}
        <Button
          variant="outlined"
          onClick={() => state.setState(() => (state.garageForm.garageSectionHidden = !collapsed))}
        >
          {collapsed ? 'Mostrar Sección' : 'Ocultar Sección'}
        </Button>
        {(hidden > 0 || showHidden) && (
          <Chip
            variant={showHidden ? 'filled' : 'outlined'}
            color={showHidden ? 'secondary' : 'default'}
            aria-pressed={showHidden}
            label={showHidden ? `Mostrar ocultos (${hidden})` : `Ocultando ${hidden} inactivos (Ver todos)`}
            onClick={onHiddenChip}
          />
        )}
      </Box>
    </SectionCard>
  );

  // Returns only after the hooks above have run, which keeps their order equal in both layouts as
  // React requires. Folding affects drawing alone: the subscriptions stay, and unfolding draws
  // from the current state.
  if (collapsed) {
    return (
      <Stack spacing={1.5}>
        {header}
        <SectionCard>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              textAlign: 'center',
            }}
          >
            <VisibilityOffIcon aria-hidden sx={{ color: theme.scheme.onSurfaceVariant }} />
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              Sección de Garaje Familiar Oculta
            </Typography>
            <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
              Los vehículos y bitácoras están ocultos visualmente. Todos los gastos siguen sumando al
              Presupuesto General Familiar.
            </Typography>
            <Button
              variant="outlined"
              onClick={() => state.setState(() => (state.garageForm.garageSectionHidden = false))}
            >
              Mostrar Garaje Familiar
            </Button>
          </Box>
        </SectionCard>
      </Stack>
    );
  }

  let vehiclesView: ReactNode;
  // The spinner appears only when there is no card to draw, so a reload keeps the present cards on
  // screen. This test has to come before the last branch, or the first load would show the notice
  // for an empty garage.
  if (loading && visible.length === 0) {
    vehiclesView = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Cargando vehículos" />
      </Box>
    );
  } else if (visible.length > 0) {
    // The index is part of the key because vehicles without an id share the letter x. For the ids
    // 7, none, none the keys are 7-0, x-1 and x-2. The cost is that a card whose position changes
    // is mounted anew.
    vehiclesView = visible.map((vehicle, index) => (
      <VehicleCard key={`${vehicleIdOrNull(vehicle) ?? 'x'}-${index}`} vehicle={vehicle} />
    ));
  } else {
    // Also reached when vehicles exist but are hidden and showHidden is off. The header then still
    // offers the chip that brings them back.
    vehiclesView = (
      <SectionCard testId="garage_empty">
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
        >
          <DirectionsCarIcon aria-hidden sx={{ fontSize: 40, color: theme.scheme.onSurfaceVariant }} />
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            No hay vehículos visibles en el Garaje Familiar
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Registra el primer carro, camioneta o moto del hogar para llevar control de cambios de aceite,
            cauchos, repuestos, autolavado y gasolina en 4 monedas.
          </Typography>
          <Button variant="contained" onClick={newVehicle}>
            Registrar Primer Vehículo
          </Button>
        </Box>
      </SectionCard>
    );
  }

  // A chip key must turn back into a number for the filter, so vehicles without an id get no chip.
  // Id 12 becomes the key '12' and is stored as 12 again when chosen, while the key for no filter
  // is stored as null.
  const chipOptions: Array<readonly [string, string]> = [
    [ALL, 'Todos'],
    ...vehicles
      .filter((v) => vehicleIdOrNull(v) !== null)
      .map((v) => [String(vehicleIdOrNull(v)), `${vehicleEmoji(v)} ${vehicleName(v)}`] as const),
  ];

  // The spend figures come from the summary of the overview, not from the filtered log, so
  // choosing a vehicle changes the log rows and leaves the totals alone. The filter chips need at
  // least two vehicles, with hidden ones counted. Log rows carry their index in the key for the
  // same reason as the cards.
  return (
    <Stack spacing={1.5}>
      {header}
      <SectionCard testId="garage_spend">
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Gasto Vehicular del Mes
        </Typography>
        <QuadGrid quad={monthSpend(summary)} compact hideAmounts={hideAmounts} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Inversión Histórica Acumulada en Flota
        </Typography>
        <QuadGrid quad={allTimeSpend(summary)} compact hideAmounts={hideAmounts} />
      </SectionCard>
      <VehicleAlertsBanner alerts={alerts} />
      {vehiclesView}
      <SectionCard testId="garage_logs">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 700 }}>
            Bitácora de Servicios, Repuestos y Gastos Vehiculares
          </Typography>
          {hasVehicles && (
            <Tooltip title="Registrar nuevo evento vehicular">
              <IconButton aria-label="Registrar nuevo evento vehicular" onClick={newLog}>
                <AddCircleOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        {vehicles.length >= 2 && (
          <FilterChipGroup
            label="Vehículo de la bitácora"
            options={chipOptions}
            selected={applied === null ? ALL : String(applied)}
            onSelected={(key) =>
              state.setState(() => (state.garageForm.garageVehicleFilter = key === ALL ? null : Number(key)))
            }
          />
        )}
        <Divider />
        {logs.length === 0 ? (
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            Sin registros de mantenimiento o gastos para el filtro actual.
          </Typography>
        ) : (
          logs.map((log, index) => <VehicleLogTile key={`${String(log.id)}-${index}`} log={log} />)
        )}
      </SectionCard>
    </Stack>
  );
}

/**
 * A pull loads with silent set to false, unlike the silent load of the chip for hidden vehicles.
 * The promise is returned to PullToRefresh, which can therefore tell when the load has ended.
 */
function GarageView() {
  const state = useFinanceScreen();
  return (
    <PullToRefresh onRefresh={() => state.loadVehicles({ silent: false })}>
      <Box data-testid="garage_tab" sx={{ p: 1.5 }}>
        <GarageBody />
      </Box>
    </PullToRefresh>
  );
}

/** The family garage (module 6), behind its permission. */
export function GarageTab() {
  // The view is passed as children, so its hooks and subscriptions do not run unless the gate
  // renders it.
  return (
    <GatedModuleBody gate={MODULE_GATES.vehicles}>
      <GarageView />
    </GatedModuleBody>
  );
}
