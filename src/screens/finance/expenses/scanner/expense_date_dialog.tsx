/*
 * Shows a calendar in an overlay and turns the chosen day into the yyyy-MM-dd text the expense
 * form stores. pickExpenseDay works out the bounds and the opening day as text, hands them to the
 * dialog as dates, and waits for the overlay to close. Accepting a day closes it with that date,
 * while cancelling or accepting nothing closes it without a value.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { addDays, format, parseISO } from 'date-fns';
import { es } from 'date-fns/locale';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { clampDay } from '../../shared/typed_input';

const HELP = 'Fecha del Gasto (Tasas Históricas 4M)';
const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;
export const FIRST_EXPENSE_DAY = '2020-01-01';

function ExpenseDateDialog({
  ctl,
  first,
  last,
  initial,
}: {
  ctl: OverlayControl<Date>;
  first: Date;
  last: Date;
  initial: Date;
}) {
  return (
    <AppDialog ctl={ctl} slotProps={{ paper: { 'aria-label': HELP } }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={es}
        localeText={{ ...pickerTexts, datePickerToolbarTitle: HELP }}
      >
        <StaticDatePicker
          defaultValue={initial}
          minDate={first}
          maxDate={last}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          onAccept={(value) => (value ? ctl.close(value) : ctl.close())}
          onCancel={() => ctl.close()}
        />
      </LocalizationProvider>
    </AppDialog>
  );
}

/**
 * The expense's day, from 2020-01-01 to a year ahead; the form's date opens the picker, clamped
 * into those bounds. Undefined when dismissed.
 */
export async function pickExpenseDay(
  nav: NavigatorState,
  current: string,
  now: Date = new Date(),
): Promise<string | undefined> {
  // Days in yyyy-MM-dd form sort as text in calendar order, so the comparison below needs no
  // parsing.
  const today = format(now, 'yyyy-MM-dd');
  const lastDay = format(addDays(now, 365), 'yyyy-MM-dd');
  // A form day later than today opens the calendar on today, although days up to a year ahead can
  // still be picked.
  const initial = clampDay(current > today ? today : current, FIRST_EXPENSE_DAY, lastDay, today);
  const picked = await nav.showOverlay<Date>((ctl) => (
    <ExpenseDateDialog
      ctl={ctl}
      first={parseISO(FIRST_EXPENSE_DAY)}
      last={parseISO(lastDay)}
      initial={parseISO(initial)}
    />
  ));
  // parseISO and format both work in local time, so the day does not shift with the time zone.
  return picked ? format(picked, 'yyyy-MM-dd') : undefined;
}
