import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { es } from 'date-fns/locale';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';

export interface ChartDatePick {
  helpText: string;
  first: Date;
  last: Date;
  initial: Date;
}

const pickerTexts = esES.components.MuiLocalizationProvider.defaultProps.localeText;

function ChartDateDialog({ ctl, pick }: { ctl: OverlayControl<Date>; pick: ChartDatePick }) {
  return (
    <AppDialog ctl={ctl} slotProps={{ paper: { 'aria-label': pick.helpText } }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={es}
        localeText={{ ...pickerTexts, datePickerToolbarTitle: pick.helpText }}
      >
        <StaticDatePicker
          defaultValue={pick.initial}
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

/** One day for the chart's custom range, in Spanish; undefined when cancelled. */
export function pickChartDate(nav: NavigatorState, pick: ChartDatePick): Promise<Date | undefined> {
  return nav.showOverlay<Date>((ctl) => <ChartDateDialog ctl={ctl} pick={pick} />);
}
