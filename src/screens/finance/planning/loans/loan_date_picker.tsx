import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { addSeconds, format, isValid, parse } from 'date-fns';
import { es } from 'date-fns/locale';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';

export interface DayPick {
  helpText: string;
  first: Date;
  last: Date;
  initial: Date;
}

const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;

/** "yyyy-MM-dd" of a local day. */
export const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** A "yyyy-MM-dd" text as a local day, or null when it is not one. */
export function parseDay(value: string): Date | null {
  const date = parse(value.trim().slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : null;
}

export const inSeconds = (from: Date, seconds: number): Date => addSeconds(from, seconds);

/** The initial day kept between the first and last day, so the picker never opens outside them. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

function DayPickerDialog({ ctl, pick }: { ctl: OverlayControl<Date>; pick: DayPick }) {
  return (
    <AppDialog ctl={ctl} slotProps={{ paper: { 'aria-label': pick.helpText } }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={es}
        localeText={{ ...pickerTexts, datePickerToolbarTitle: pick.helpText }}
      >
        <StaticDatePicker
          defaultValue={clampDate(pick.initial, pick.first, pick.last)}
          minDate={pick.first}
          maxDate={pick.last}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          onAccept={(value) => (value ? ctl.close(value) : ctl.close())}
          onCancel={() => ctl.close()}
        />
      </LocalizationProvider>
    </AppDialog>
  );
}

/** One day picked in Spanish; undefined when cancelled. */
export function pickDay(nav: NavigatorState, pick: DayPick): Promise<Date | undefined> {
  return nav.showOverlay<Date>((ctl) => <DayPickerDialog ctl={ctl} pick={pick} />);
}
