/*
 * Draws the card where a new loan is typed and registered. Text fields are bound to controllers
 * kept in `state.loansForm`, while direction, currency, member and dates are written with
 * `setState` and read back through selectors. Picking a loan date starts a rates lookup that fills
 * the three rate controllers and the hint. The register button passes only the screen state, since
 * `createLoanFromApp` reads the whole form from there and clears the person, concept and amount
 * after a successful save.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Event from '@mui/icons-material/Event';
import NotificationAdd from '@mui/icons-material/NotificationAdd';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../../navigation/navigator';
import { AppColors } from '../../../../theme/colors';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { LoanDirection } from './loans_form_state';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { ControllerField } from '../../shared/controller_field';
import { useInFlight } from '../../shared/in_flight';
import { MemberSelect } from '../../shared/member_select';
import { createLoanFromApp, pickLoanDate, pickLoanDueDate } from './loans_actions';
import { ChoiceField } from '../../shared/edit_dialog_fields';

/**
 * Each pair is the stored code and its label. The code is what gets sent as the loan's currency,
 * and it also appears in the default title, as in "Préstamo en USD_BCV", so changing one affects
 * more than this list.
 */
const CURRENCIES: readonly [FinanceCurrency, string][] = [
  ['VES', 'Bolívares (Bs.)'],
  ['USD_BINANCE', 'Dólar Binance ($)'],
  ['USD_BCV', 'Dólar BCV ($)'],
  ['EUR_BCV', 'Euro BCV (€)'],
];

/**
 * Lives in its own component with its own selector, and announces changes through `role="status"`
 * because the lookup finishes some time after the click.
 */
function RatesHint() {
  const theme = useTheme();
  // Null until the first lookup, when the instruction below is shown in the muted colour. From
  // then on it holds the progress, loaded or manual text written by `lookUpLoanRates`.
  const hint = useFinanceSelect((s) => s.loansForm.loanRatesHint);
  return (
    <Typography
      variant="bodySmall"
      data-testid="loan_rates_hint"
      role="status"
      sx={{ color: hint !== null ? AppColors.bcvFor(theme) : theme.scheme.onSurfaceVariant }}
    >
      {hint ?? 'Al elegir una fecha pasada en “Préstamo”, se cargan las tasas históricas de ese día:'}
    </Typography>
  );
}

/** The card that registers a new loan with its active alert. */
export function LoanForm() {
  // The handlers change this object in place inside `setState`, so the values drawn below are
  // taken with selectors. The object itself serves the handlers and the text controllers.
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const direction = useFinanceSelect((s) => s.loansForm.loanDirection);
  // Changing the currency converts nothing: the typed amount and the rates stay as they are and
  // are sent with the new code.
  const currency = useFinanceSelect((s) => s.loansForm.loanCurrency);
  // Null means that no member has been chosen. `newLoanBody` checks the id against the current
  // member list before sending it.
  const memberId = useFinanceSelect((s) => s.loansForm.loanMemberId);
  // Changes as soon as a lookup begins, before its rates arrive. Both labels that show the day can
  // therefore be ahead of the rate fields for a moment, while the hint says that the rates are
  // being fetched.
  const loanDate = useFinanceSelect((s) => s.loansForm.loanDate);
  // Starts fifteen days after today, so a form created on 2024-05-01 shows 2024-05-16. It is
  // independent afterwards: picking another loan date does not move it.
  const dueDate = useFinanceSelect((s) => s.loansForm.loanDueDate);
  // Keeps the register button disabled until `createLoanFromApp` settles, so that a double click
  // does not register the loan twice. That function reports its own failures in a message.
  const register = useInFlight();
  return (
    <Card variant="outlined" sx={{ borderRadius: '12px', p: 1.5, my: 1.5, boxShadow: 'none' }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Registrar Préstamo con Alerta Activa
      </Typography>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant, mb: 1.5 }}>
        Se mantendrá como alerta activa hasta registrar el pago y mostrará cuánto se depreció en Bs, $ BCV, €
        BCV y $ Binance.
      </Typography>
      <Stack spacing={1.5}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={direction}
          aria-label="Tipo de préstamo"
          onChange={(_, value: LoanDirection | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Ignoring it keeps one direction selected, which the request body relies on.
            if (value) state.setState(() => (state.loansForm.loanDirection = value));
          }}
        >
          <ToggleButton value="lent">Presté (Por Cobrar)</ToggleButton>
          <ToggleButton value="borrowed">Me Prestaron (Por Pagar)</ToggleButton>
        </ToggleButtonGroup>
        <Stack direction="row" spacing={1}>
          <ControllerField
            controller={state.loansForm.loanCounterpartyController}
            label="Persona / Entidad"
            placeholder="Ej: Dorvan Quiel"
            sx={{ flex: 1 }}
          />
          <MemberSelect
            label="Familiar"
            value={memberId}
            onChange={(id) => state.setState(() => (state.loansForm.loanMemberId = id))}
          />
        </Stack>
        <ControllerField
          controller={state.loansForm.loanTitleController}
          label="Concepto del Préstamo"
          placeholder="Ej: Préstamo en Bolívares para repuesto"
          fullWidth
        />
        <Stack direction="row" spacing={1}>
          <ControllerField
            controller={state.loansForm.loanAmountController}
            label="Monto Prestado"
            decimal
            sx={{ flex: 1 }}
          />
          <ChoiceField
            label="Moneda Pactada"
            choices={CURRENCIES}
            value={currency}
            onChoice={(value) => state.setState(() => (state.loansForm.loanCurrency = value))}
            sx={{ flex: 1 }}
          />
        </Stack>
        <Stack direction="row" spacing={1}>
          <Button
            variant="outlined"
            startIcon={<CalendarMonth />}
            sx={{ flex: 1 }}
            onClick={() => void pickLoanDate(state, nav)}
          >
            {`Préstamo: ${loanDate}`}
          </Button>
          <Button
            variant="outlined"
            startIcon={<Event />}
            sx={{ flex: 1 }}
            onClick={() => void pickLoanDueDate(state, nav)}
          >
            {`Vence: ${dueDate}`}
          </Button>
        </Stack>
        <RatesHint />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ControllerField
            controller={state.loansForm.loanRateBcvUsdController}
            label="Tasa $ BCV Día"
            decimal
          />
          <ControllerField
            controller={state.loansForm.loanRateBcvEurController}
            label="Tasa € BCV Día"
            decimal
          />
          <ControllerField
            controller={state.loansForm.loanRateBinanceController}
            label="Tasa Binance Día"
            decimal
          />
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={register.busy}
          startIcon={register.busy ? <CircularProgress size={16} /> : <NotificationAdd />}
          onClick={() => void register.run(() => createLoanFromApp(state))}
        >
          {`Registrar Préstamo (${loanDate}) y Activar Alerta`}
        </Button>
      </Stack>
    </Card>
  );
}
