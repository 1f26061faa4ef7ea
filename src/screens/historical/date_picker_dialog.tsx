/*
 * Asks the user for one day in a dialog and hands it back as a promise. The dialog keeps the day
 * being chosen in its own state, and only its buttons close it with or without an answer. Texts,
 * date formats and the dialog's accessible name follow one language choice.
 */
import { Button, DialogActions } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS as pickersEn, esES as pickersEs } from '@mui/x-date-pickers/locales';
import { isValid } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { useState } from 'react';
import { AppDialog } from '../../navigation/overlays';
import type { NavigatorState, OverlayControl } from '../../navigation/navigator_state';
import { useL10n } from '../../l10n/app_localizations';

export interface DatePickOptions {
  /**
   * First and last selectable day, both included.
   */
  first: Date;
  last: Date;
  initial: Date;
  /** Shown above the chosen day, in place of the picker's own title. */
  helpText?: string;
}

function DatePickerDialog({ ctl, options }: { ctl: OverlayControl<Date>; options: DatePickOptions }) {
  // Any setting other than 'es' gives English. The same flag picks both the button texts and the
  // date-fns locale, so month names and labels cannot end up in different languages.
  const spanish = useL10n().historicalPickerLanguage === 'es';
  const pickerTexts = (spanish ? pickersEs : pickersEn).components.MuiLocalizationProvider.defaultProps
    .localeText;
  // Serves twice, as the heading inside the picker and as the dialog's accessible name.
  const title = options.helpText ?? pickerTexts.datePickerToolbarTitle;
  // Tapping a day only changes this value; the caller hears nothing until OK is pressed.
  const [value, setValue] = useState<Date | null>(options.initial);
  return (
    <AppDialog ctl={ctl} slotProps={{ paper: { 'aria-label': title } }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={spanish ? es : enUS}
        localeText={{ ...pickerTexts, datePickerToolbarTitle: title }}
      >
        <StaticDatePicker
          value={value}
          onChange={(next) => setValue(next)}
          minDate={options.first}
          maxDate={options.last}
          // Accepting answers the day shown, also when it is the one the dialog opened on.
          slots={{
            // Replaces the picker's own buttons. OK with an empty or invalid value closes without
            // an answer, which the caller sees as a cancel.
            actionBar: () => (
              <DialogActions>
                <Button onClick={() => ctl.close()}>{pickerTexts.cancelButtonLabel}</Button>
                <Button onClick={() => (value && isValid(value) ? ctl.close(value) : ctl.close())}>
                  {pickerTexts.okButtonLabel}
                </Button>
              </DialogActions>
            ),
          }}
        />
      </LocalizationProvider>
    </AppDialog>
  );
}

/** Asks for one day in a dialog, in the app's language; undefined when the user cancels. */
export function pickDate(nav: NavigatorState, options: DatePickOptions): Promise<Date | undefined> {
  return nav.showOverlay<Date>((ctl) => <DatePickerDialog ctl={ctl} options={options} />);
}
