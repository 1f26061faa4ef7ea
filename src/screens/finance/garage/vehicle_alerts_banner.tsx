/*
 * Lists maintenance alerts in an amber box, or draws nothing when there are none. The alerts come
 * from the caller, already worked out; the finance screen state serves only the button that
 * switches to the vehicles tab. An overdue alert leaves the amber scheme and takes the danger
 * colour of the theme.
 */
import CarRepairIcon from '@mui/icons-material/CarRepair';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { FixedColors } from '../../../theme/colors';
import { AppStatus } from '../../../theme/tokens';
import { FinanceModule } from '../state/finance_module';
import { useFinanceScreen } from '../state/finance_screen_scope';
import { goToTab } from '../shell/go_to_tab';
import { alertLine, isOverdueAlert, type VehicleAlert } from './garage_records';

/**
 * Limits the rows, not the count in the title. With 6 alerts the title says 6 and four rows
 * follow; they are taken from the front, so the caller's order decides which ones are left out.
 */
const SHOWN_ALERTS = 4;

/** The maintenance alerts: the count of all, a row for each of the first four. */
export function VehicleAlertsBanner({ alerts }: { alerts: readonly VehicleAlert[] }) {
  const state = useFinanceScreen();
  const theme = useTheme();
  // Has to stay below the hooks. Returning before them would change the number of hooks when the
  // list goes from empty to filled, which React does not allow.
  if (alerts.length === 0) return null;
  const amber = FixedColors.amber;
  return (
    <Box
      data-testid="vehicle_alerts_banner"
      sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(amber, 0.12), border: `1px solid ${amber}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CarRepairIcon aria-hidden sx={{ color: amber }} />
        <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 700 }}>
          {`Alertas de Mantenimiento Vehicular (${alerts.length})`}
        </Typography>
        <Button
          size="small"
          startIcon={<DirectionsCarIcon />}
          onClick={() => goToTab(state, FinanceModule.vehicles)}
        >
          Ir al Garaje
        </Button>
      </Box>
      {alerts.slice(0, SHOWN_ALERTS).map((alert, index) => {
        // Decided once per row so that the icon and the text colour cannot disagree. The index is
        // enough as a key because a row holds no state of its own.
        const overdue = isOverdueAlert(alert);
        return (
          <Box key={index} data-testid="vehicle_alert_row" sx={{ display: 'flex', gap: 1, mt: 0.75 }}>
            {overdue ? (
              <ErrorOutlineIcon fontSize="small" sx={{ color: AppStatus.danger(theme) }} />
            ) : (
              <WarningAmberIcon fontSize="small" sx={{ color: amber }} />
            )}
            <Typography
              variant="bodySmall"
              sx={{ fontWeight: 700, color: overdue ? AppStatus.danger(theme) : theme.scheme.onSurface }}
            >
              {alertLine(alert)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
