import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useSelect } from '../../../state/use_notifier';
import { AppStatus } from '../../../theme/tokens';
import { useFinanceScreen } from '../state/finance_screen_scope';
import { formatExpenseOriginLabel, HIDDEN_AMOUNT, originCurrencyColor } from '../shared/finance_format';
import { AppColors } from '../../../theme/colors';
import { textTone, tintOn } from '../../../theme/text_tones';
import { QuadGrid } from '../shared/quad_views';
import { EditDeleteButtons } from './garage_fields';
import { deleteVehicleLog } from './garage_actions';
import {
  logCurrencyCode,
  logId,
  logInfoLine,
  logItemsLine,
  logPartsLine,
  logTitleLine,
  type VehicleLog,
} from './garage_records';
import { useGarageBusy } from './vehicle_card';
import { openVehicleLogFormDialog } from './vehicle_log_form_dialog';

/** One event of the vehicle log, with its edit and its delete (which takes its expense along). */
export const VehicleLogTile = memo(function VehicleLogTile({ log }: { log: VehicleLog }) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  const hideAmounts = useSelect(state, (s) => s.hideAmounts);
  const id = logId(log);
  const deleting = useGarageBusy(state, `log-delete-${id}`);
  const parts = logPartsLine(log);
  const items = logItemsLine(log);
  const color = originCurrencyColor(logCurrencyCode(log), theme);
  return (
    <Box
      data-testid="vehicle_log_tile"
      sx={{
        // A long log: tiles out of view are neither laid out nor painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 230px',
        p: 1.25,
        borderRadius: '12px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="labelLarge" sx={{ flex: 1, fontWeight: 700 }}>
          {logTitleLine(log)}
        </Typography>
        <EditDeleteButtons
          editLabel="Editar registro"
          onEdit={() => void openVehicleLogFormDialog(state, { existing: log, nav })}
          deleteLabel="Eliminar registro y su gasto asociado"
          deleting={deleting}
          onDelete={() => void deleteVehicleLog(state, id, danger)}
        />
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {logInfoLine(log)}
      </Typography>
      {parts !== null && (
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
          {parts}
        </Typography>
      )}
      {items !== null && <Typography variant="bodySmall">{items}</Typography>}
      <Box
        component="span"
        sx={{
          alignSelf: 'flex-start',
          px: 1,
          py: 0.25,
          borderRadius: '10px',
          fontSize: 12,
          fontWeight: 600,
          color: textTone(color, tintOn(color, 0.12, AppColors.cardFor(theme))),
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.35)}`,
        }}
      >
        {`Pagado en: ${hideAmounts ? HIDDEN_AMOUNT : formatExpenseOriginLabel(log)}`}
      </Box>
      <QuadGrid quad={log.quad} compact hideAmounts={hideAmounts} />
    </Box>
  );
});
