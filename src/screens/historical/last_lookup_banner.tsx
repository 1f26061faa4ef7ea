/*
 * Puts the rates of one looked-up day into a line of text and shows it in a strip with the source,
 * if there is one, beneath. The strip keeps no state: the close button only calls onClose, and the
 * owner decides whether to go on rendering it.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { HistoricalSingle } from '../../api/models';
import { formatVe } from '../../l10n/number_format';
import { AppColors } from '../../theme/colors';

/**
 * The missing rates are treated differently: without a dollar rate the line still reads "N/A
 * Bs/USD", while without a euro rate that part disappears.
 */
export function lastLookupText(single: HistoricalSingle): string {
  // Only null counts as missing, so a rate of 0 is formatted like any other number.
  const dollar = single.bcv === null ? 'N/A' : formatVe(single.bcv);
  // The separator belongs to the euro part, so nothing trails after the dollar when it is absent.
  // Its double spaces survive on screen through the pre-wrap style below.
  const euro = single.bcvEur === null ? '' : `  •  💶 ${formatVe(single.bcvEur)} Bs/EUR`;
  return `Fecha ${single.date}: 💵 ${dollar} Bs/USD${euro}`;
}

/** The rates of the last day looked up, until the user closes it. */
export function LastLookupBanner({ single, onClose }: { single: HistoricalSingle; onClose: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        pl: 1.5,
        pr: 0.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: alpha(theme.scheme.primaryContainer, 0.45),
        border: `1px solid ${alpha(theme.scheme.primary, 0.35)}`,
      }}
    >
      <EventAvailableRounded aria-hidden sx={{ color: AppColors.bcvFor(theme) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {lastLookupText(single)}
        </Typography>
        {single.source ? (
          <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
            {single.source}
          </Typography>
        ) : null}
      </Box>
      <IconButton aria-label="Cerrar" size="small" onClick={onClose}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
