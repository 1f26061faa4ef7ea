/*
 * Draws the summary card of active loans and one card per loan with edit, delete and pay controls.
 * The wording and the hiding of amounts are left to the helpers in `loans_records`, so the
 * components here only choose colours, borders and busy states. A click passes the screen state to
 * a function in `loans_actions`, which calls the API and updates the loans overview from the reply
 * or a new fetch. The cards change nothing themselves: they draw the loan or totals they are
 * given.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useNavigator } from '../../../../navigation/navigator';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textTone, tintOn } from '../../../../theme/text_tones';
import { AppStatus } from '../../../../theme/tokens';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { whole } from '../../state/records';
import { useInFlight } from '../../shared/in_flight';
import { tonalButtonSx } from '../../shared/tonal';
import { deleteLoanFromApp, openEditLoanDialog, payLoanFromApp } from './loans_actions';
import {
  activeLoansAlertLines,
  activeLoansTitle,
  isLoanPaid,
  type Loan,
  loanCardLines,
  loanHeading,
  type LoansTotals,
} from './loans_records';

/** The attention card above the totals while loans are active. */
export function ActiveLoansAlertCard({ totals }: { totals: LoansTotals }) {
  const theme = useTheme();
  // Read here only to be passed on: `activeLoansAlertLines` does the masking, so any new amount on
  // this card must go through it too.
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  const attention = AppStatus.attention(theme);
  return (
    <Box
      data-testid="loans_alert_card"
      role="status"
      sx={{
        bgcolor: AppStatus.attentionSoft(theme),
        border: `1px solid ${alpha(attention, 0.35)}`,
        borderRadius: '12px',
        p: 1.5,
        mb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <NotificationsActive aria-hidden sx={{ color: attention }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700, color: attention }}>
          {activeLoansTitle(totals.activeCount)}
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
        {activeLoansAlertLines(totals, hidden).join('\n')}
      </Typography>
    </Box>
  );
}

/**
 * The text tone is computed against the badge's real background, a 15% tint of the colour laid
 * over the card colour. The 0.15 in `tintOn` and in `bgcolor` must stay equal, or the contrast is
 * worked out for a background that is not drawn.
 */
function Badge({ paid }: { paid: boolean }) {
  const theme = useTheme();
  const color = paid ? FixedColors.liveGreen : AppStatus.danger(theme);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 700,
        color: textTone(color, tintOn(color, 0.15, AppColors.cardFor(theme))),
        bgcolor: alpha(color, 0.15),
      }}
    >
      {paid ? 'PAGADO' : 'Alerta activa'}
    </Box>
  );
}

/** One loan: what it was worth, what it is worth now or at repayment, and what it lost. */
export const LoanCard = memo(function LoanCard({ loan }: { loan: Loan }) {
  // `memo` skips a render when the parent passes the same loan object, so anything else the card
  // depends on, such as the theme or the privacy switch, has to come from a hook inside it.
  const theme = useTheme();
  const state = useFinanceScreen();
  const nav = useNavigator();
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  // Paying and deleting have separate trackers, so the spinner and the disabled state appear only
  // on the button that was pressed. Each button stays disabled while its own request runs, which
  // keeps a second click from sending it again.
  const pay = useInFlight();
  const remove = useInFlight();
  // Drives the badge, the border and the pay button together: a paid loan gets the plain 1px
  // outline and loses the button, an unpaid one gets the thicker red border.
  const paid = isLoanPaid(loan);
  const danger = AppStatus.danger(theme);
  // The pay and delete actions check this number with `isPathId` before calling the API. On a bad
  // id paying shows a message, while deleting returns silently.
  const id = whole(loan.id);
  // The order matters because the styles below go by position: value when lent, value now or at
  // repayment in the primary colour, then the loss in the danger colour.
  const [line1, line2, line3] = loanCardLines(loan, hidden);
  const heading = loanHeading(loan);
  return (
    <Card
      variant="outlined"
      data-testid="loan_card"
      aria-label={heading}
      sx={{
        mb: '10px',
        borderRadius: '12px',
        p: 1.5,
        border: paid ? `1px solid ${theme.scheme.outlineVariant}` : `1.4px solid ${alpha(danger, 0.65)}`,
        boxShadow: 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Badge paid={paid} />
        <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {heading}
        </Typography>
        <Tooltip title="Editar préstamo">
          <IconButton
            aria-label="Editar préstamo"
            size="small"
            onClick={() => void openEditLoanDialog(state, nav, loan)}
          >
            <EditOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
        <IconButton
          aria-label="Eliminar préstamo"
          size="small"
          disabled={remove.busy}
          onClick={() => void remove.run(() => deleteLoanFromApp(state, id))}
          sx={{ color: danger }}
        >
          {remove.busy ? <CircularProgress size={16} /> : <DeleteOutline fontSize="small" />}
        </IconButton>
      </Box>
      <Typography variant="bodySmall" sx={{ mt: 1 }}>
        {line1}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.primary, fontWeight: 700 }}>
        {line2}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: danger, fontWeight: 700 }}>
        {line3}
      </Typography>
      {!paid && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ mt: 1, ...tonalButtonSx(theme.scheme) }}
          disabled={pay.busy}
          startIcon={pay.busy ? <CircularProgress size={16} /> : <CheckCircleOutline />}
          onClick={() => void pay.run(() => payLoanFromApp(state, id))}
        >
          Registrar Pago / Devolución Hoy (Apagar Alerta)
        </Button>
      )}
    </Card>
  );
});
