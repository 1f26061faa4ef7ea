import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import { Box, Button, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { openVehicleForm } from './recurring_actions';

/**
 * Shown inside an edit dialog when a vehicle is asked for and none is registered: the dialog
 * stays open with what was typed, and the vehicle form is one tap away.
 */
export function NoVehicleOffer({ state, nav }: { state: FinanceScreenState; nav: NavigatorState }) {
  const scheme = useTheme().scheme;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '8px',
        bgcolor: alpha(scheme.primary, 0.08),
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 13 }}>No tienes vehículos registrados.</Typography>
      <Button
        size="small"
        startIcon={<DirectionsCarOutlinedIcon />}
        onClick={() => openVehicleForm(state, nav)}
      >
        Registrar vehículo
      </Button>
    </Box>
  );
}
