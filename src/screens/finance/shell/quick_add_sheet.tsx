/*
 * Offers two ways to record an expense in a bottom sheet and starts the chosen one. The sheet
 * itself changes no finance state: a tap only closes the overlay with a choice, the promise from
 * showOverlay delivers that value, and applyQuickAddChoice then acts on the screen state. Keeping
 * the effect behind the close means the scan or the tab change begins once the overlay has
 * reported its result.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import { AppSheet } from '../../../navigation/overlays';
import { AppColors } from '../../../theme/colors';
import { FinanceModule } from '../state/finance_module';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { startReceiptScan } from '../expenses/scanner/receipt_pick';
import { goToTab } from './go_to_tab';

/**
 * The result the overlay is closed with. A dismissal yields undefined instead, which is why
 * applyQuickAddChoice accepts both.
 */
export type QuickAddChoice = 'scan' | 'manual';

/**
 * The emphasised look marks the suggested option and changes colours only: a primary border at 35%
 * opacity, a primary fill at 8%, and a solid primary icon box. Size and behaviour stay the same,
 * so either option can be given the emphasis without shifting the layout.
 */
function OptionTile({
  icon,
  title,
  subtitle,
  emphasised = false,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  emphasised?: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  const { scheme } = theme;
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        textAlign: 'start',
        border: `1px solid ${emphasised ? alpha(scheme.primary, 0.35) : AppColors.borderFor(theme)}`,
        bgcolor: emphasised ? alpha(scheme.primary, 0.08) : 'transparent',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: emphasised ? scheme.primary : scheme.surfaceContainerHighest,
          color: emphasised ? scheme.onPrimary : scheme.onSurfaceVariant,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: scheme.onSurfaceVariant }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/** The sheet of the bottom bar's "Nuevo": scan a receipt or enter an expense by hand. */
export function QuickAddSheet({ ctl }: { ctl: OverlayControl<QuickAddChoice> }) {
  const theme = useTheme();
  // The sheet's paper takes its accessible name from the heading with the id quick_add_title, so
  // the two strings must stay equal. That id is fixed rather than generated, which assumes a
  // single such sheet at a time. The short bar at the top is decoration and hidden from screen
  // readers.
  return (
    <AppSheet
      ctl={ctl}
      slotProps={{
        paper: {
          'aria-labelledby': 'quick_add_title',
          sx: { bgcolor: AppColors.cardFor(theme), backgroundImage: 'none' },
        } as object,
      }}
    >
      <Box data-testid="quick_add_sheet" sx={{ px: 2.5, pt: 1.25, pb: 3 }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mb: 2,
            bgcolor: alpha(theme.scheme.onSurfaceVariant, 0.4),
          }}
        />
        <Typography id="quick_add_title" variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          Registrar movimiento
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5, mb: 2 }}>
          Elige cómo deseas cargar tu gasto o factura
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <OptionTile
            emphasised
            icon={<PhotoCameraOutlinedIcon />}
            title="Escanear factura con IA"
            subtitle="Extrae comercio, fecha, ítems y moneda automáticamente"
            onClick={() => ctl.close('scan')}
          />
          <OptionTile
            icon={<EditNoteOutlinedIcon />}
            title="Registrar gasto manual"
            subtitle="Ingresa monto, moneda original, categoría o vehículo"
            onClick={() => ctl.close('manual')}
          />
        </Box>
      </Box>
    </AppSheet>
  );
}

/** What a choice of the sheet does once the sheet has closed; a dismissal changes nothing. */
export function applyQuickAddChoice(state: FinanceScreenState, choice: QuickAddChoice | undefined): void {
  // Scanning goes straight to the camera source, while manual entry switches to the scanner
  // module's tab. Undefined matches neither branch, so a dismissed sheet falls through without
  // touching the state.
  if (choice === 'scan') startReceiptScan(state, 'camera');
  else if (choice === 'manual') goToTab(state, FinanceModule.scanner);
}

/** Opens the quick-add sheet and returns at once. */
export function openQuickAddSheet(nav: NavigatorState, state: FinanceScreenState): void {
  // The promise is deliberately not awaited. The state object is captured here, so the choice is
  // applied to the same screen that opened the sheet, however long it stays open.
  void nav
    .showOverlay<QuickAddChoice>((ctl) => <QuickAddSheet ctl={ctl} />)
    .then((choice) => applyQuickAddChoice(state, choice));
}
