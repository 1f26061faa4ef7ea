/*
 * Provides three settings cards, for the finance view mode, the theme and the language, all built
 * on one generic radio card. Each wrapper turns a value of the app state into one of its option
 * strings, and turns the chosen string back into what the matching setter takes. The radio card
 * holds no selection of its own, so the mark moves only when the app state changes and the card is
 * rendered again.
 */
import { Box, Card, CardContent, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { languageCodeOf, useL10n } from '../../l10n/app_localizations';
import type { AppState, ThemeMode } from '../../state/app_state';

/**
 * One radio option. `value` is both the React key and what the choice is found by, so it must be
 * unique within a card.
 */
interface Choice<V extends string> {
  value: V;
  label: string;
  /**
   * When present, the option gets two lines and its radio is aligned with the first; otherwise the
   * radio is centred on the label.
   */
  subtitle?: string;
}

/** A card with a title, an optional text and one radio group. */
function ChoiceCard<V extends string>({
  title,
  text,
  value,
  choices,
  onChoose,
}: {
  title: string;
  text?: ReactNode;
  /**
   * The selected option's value; one that matches no option leaves every radio unmarked.
   */
  value: V;
  choices: readonly Choice<V>[];
  onChoose: (value: V) => void;
}) {
  const scheme = useTheme().scheme;
  // Names both the section and the radio group after the visible title.
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {text ? (
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {text}
          </Typography>
        ) : null}
        <RadioGroup
          aria-labelledby={titleId}
          value={value}
          onChange={(_, chosen) => {
            // The radio group reports a plain string. Looking it up among the choices gives back a
            // value of type `V` without a cast, and a string that matches none is ignored.
            const choice = choices.find((c) => c.value === chosen);
            if (choice) onChoose(choice.value);
          }}
        >
          {choices.map((c) => (
            <FormControlLabel
              key={c.value}
              value={c.value}
              control={<Radio />}
              sx={{ alignItems: c.subtitle ? 'flex-start' : 'center', mr: 0, py: c.subtitle ? '4px' : 0 }}
              label={
                c.subtitle ? (
                  <Box sx={{ pt: '9px' }}>
                    <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
                      {c.label}
                    </Typography>
                    <Typography
                      variant="bodySmall"
                      component="span"
                      sx={{ display: 'block', color: scheme.onSurfaceVariant }}
                    >
                      {c.subtitle}
                    </Typography>
                  </Box>
                ) : (
                  <Typography variant="bodyLarge" component="span">
                    {c.label}
                  </Typography>
                )
              }
            />
          ))}
        </RadioGroup>
      </CardContent>
    </Card>
  );
}

/**
 * The app state keeps this setting as a boolean; the two names exist only for the radio group.
 */
type ViewMode = 'simple' | 'advanced';

/**
 * Maps the flag in both directions: true selects 'simple', and choosing 'advanced' passes false to
 * the setter.
 */
export function ViewModeCard({ app }: { app: AppState }) {
  return (
    <ChoiceCard<ViewMode>
      title="Modo de Vista en Finanzas"
      text="Elige cómo prefieres ver tu sesión al entrar a Nidora: Vista Simple (resumen esencial y limpio) o Vista Avanzada (análisis completo)."
      value={app.financeSimpleMode ? 'simple' : 'advanced'}
      choices={[
        {
          value: 'simple',
          label: 'Vista Simple (Recomendada)',
          subtitle:
            'Muestra KPIs de facturas, categorías, monedas y acciones rápidas sin saturar la pantalla.',
        },
        {
          value: 'advanced',
          label: 'Vista Avanzada (Análisis Completo)',
          subtitle:
            'Habilita el tablero completo con gráficas, filtros, préstamos, fijos, mercado, garaje y seguridad.',
        },
      ]}
      onChoose={(mode) => void app.setFinanceSimpleMode(mode === 'simple')}
    />
  );
}

/**
 * Needs no mapping, since the option values are the `ThemeMode` values themselves.
 */
export function ThemeCard({ app }: { app: AppState }) {
  const l10n = useL10n();
  return (
    <ChoiceCard<ThemeMode>
      title={l10n.settingsThemeTitle}
      value={app.themeMode}
      choices={[
        { value: 'system', label: l10n.settingsThemeSystem },
        { value: 'light', label: l10n.settingsThemeLight },
        { value: 'dark', label: l10n.settingsThemeDark },
      ]}
      onChoose={(mode) => void app.setThemeMode(mode)}
    />
  );
}

/**
 * 'system' stands for a null locale, because a radio option needs a string as its value.
 */
type LanguageChoice = 'system' | 'es' | 'en';

/**
 * Choosing 'es' stores 'es', while choosing 'system' stores null. The empty string is no option
 * here, so the radio card cannot report it; `onChoose` handles it because the value type includes
 * it.
 */
export function LanguageCard({ app }: { app: AppState }) {
  const l10n = useL10n();
  // Null is kept apart from the language codes, so following the system stays distinct from a
  // stored language.
  const code = app.locale === null ? null : languageCodeOf(app.locale);
  // A stored language of neither kind selects no option.
  const value: LanguageChoice | '' = code === null ? 'system' : code === 'es' || code === 'en' ? code : '';
  return (
    <ChoiceCard<LanguageChoice | ''>
      title={l10n.settingsLanguageTitle}
      value={value}
      choices={[
        { value: 'system', label: l10n.settingsLanguageSystem },
        { value: 'es', label: l10n.settingsLanguageSpanish },
        { value: 'en', label: l10n.settingsLanguageEnglish },
      ]}
      onChoose={(choice) => void app.setLocale(choice === 'system' || choice === '' ? null : choice)}
    />
  );
}
