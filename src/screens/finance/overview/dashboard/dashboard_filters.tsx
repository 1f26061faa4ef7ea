import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { Box, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { isValid, parse } from 'date-fns';
import { useNavigator } from '../../../../navigation/navigator';
import { declarations, SCROLL_ROW_ABOVE, useStaticStyles } from '../../../../theme/static_styles';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type {
  AnalyticsPeriod,
  MemberTypeFilter,
  OriginCurrencyFilter,
  ScopeFilter,
  TrendChartType,
  TrendCurrencyView,
  TrendGranularity,
} from '../../state/finance_screen_state';
import { FilterChipGroup } from '../../shared/quad_views';
import { applyQueryField, applyRangeChip, customDateText, defaultCustomStart } from './range_rule';

const PERIOD_CHIPS = [
  ['7d', '7D'],
  ['30d', '30D'],
  ['90d', '90D'],
  ['365d', '1A'],
  ['all', 'Todo'],
] as const satisfies readonly (readonly [AnalyticsPeriod, string])[];
const SCOPE_CHIPS = [
  ['all', 'Todo'],
  ['family', 'Hogar'],
  ['personal', 'Personal'],
] as const satisfies readonly (readonly [ScopeFilter, string])[];
const MEMBER_CHIPS = [
  ['all', 'Todos'],
  ['person', 'Personas'],
  ['pet', 'Mascotas'],
] as const satisfies readonly (readonly [MemberTypeFilter, string])[];
const ORIGIN_CHIPS = [
  ['all', 'Todas'],
  ['VES', 'Bs.'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
  ['USD_BINANCE', '$ Binance'],
] as const satisfies readonly (readonly [OriginCurrencyFilter, string])[];
const UNIT_CHIPS = [
  ['hour', 'Hora'],
  ['day', 'Día'],
  ['week', 'Semana'],
  ['month', 'Mes'],
  ['year', 'Año'],
] as const satisfies readonly (readonly [TrendGranularity, string])[];
const RANGE_CHIPS = [
  ['today', 'Hoy'],
  ['7d', '7D'],
  ['month', 'Este Mes'],
  ['30d', '30D'],
  ['90d', '90D'],
  ['year', 'Este Año'],
  ['all', 'Todo'],
  ['custom', 'Fechas'],
] as const satisfies readonly (readonly [AnalyticsPeriod, string])[];

// The row and the range chips redraw on every filter tap, so they are plain elements.
const FILTER_ROW_STYLES =
  '.nd-dash-filters{display:flex;gap:8px;overflow-x:auto;scrollbar-width:none;' +
  `${declarations(SCROLL_ROW_ABOVE)}}.nd-dash-filters>*{flex-shrink:0;}`;
const RANGE_CHIPS_COLUMN = { display: 'flex', flexDirection: 'column', gap: 6 } as const;

/** Period, scope, members and payment currency, in one scrolling row (advanced mode only). */
export function DashboardFilterRow() {
  useStaticStyles('dash-filters', FILTER_ROW_STYLES);
  const state = useFinanceScreen();
  const period = useFinanceSelect((s) => s.period);
  const scope = useFinanceSelect((s) => s.scopeFilter);
  const members = useFinanceSelect((s) => s.memberTypeFilter);
  const origin = useFinanceSelect((s) => s.originCurrencyFilter);
  return (
    <div data-testid="dashboard_filter_row" className="nd-dash-filters">
      <FilterChipGroup
        label="Periodo"
        options={PERIOD_CHIPS}
        selected={period as (typeof PERIOD_CHIPS)[number][0]}
        onSelected={(key) => applyQueryField(state, () => (state.period = key))}
      />
      <FilterChipGroup
        label="Ámbito"
        options={SCOPE_CHIPS}
        selected={scope}
        onSelected={(key) => applyQueryField(state, () => (state.scopeFilter = key))}
      />
      <FilterChipGroup
        label="Integrantes"
        options={MEMBER_CHIPS}
        selected={members}
        onSelected={(key) => applyQueryField(state, () => (state.memberTypeFilter = key))}
      />
      <FilterChipGroup
        label="Moneda Pago"
        options={ORIGIN_CHIPS}
        selected={origin}
        onSelected={(key) => applyQueryField(state, () => (state.originCurrencyFilter = key))}
      />
    </div>
  );
}

/** "Línea" / "Barras": redraws the chart only. */
export function ChartTypeToggle() {
  const state = useFinanceScreen();
  const type = useFinanceSelect((s) => s.trendChartType);
  return (
    <ToggleButtonGroup
      size="small"
      exclusive
      aria-label="Tipo de gráfico"
      value={type}
      onChange={(_, value: TrendChartType | null) => {
        if (value !== null) state.setState(() => (state.trendChartType = value));
      }}
      sx={{ '& .MuiToggleButton-root': { py: 0.25, px: 1, textTransform: 'none', fontSize: 12 } }}
    >
      <ToggleButton value="line">Línea</ToggleButton>
      <ToggleButton value="bar">Barras</ToggleButton>
    </ToggleButtonGroup>
  );
}

/** "Divisas" / "Bolívares": redraws the chart only. */
export function CurrencyViewToggle() {
  const state = useFinanceScreen();
  const view = useFinanceSelect((s) => s.trendCurrencyView);
  return (
    <ToggleButtonGroup
      size="small"
      exclusive
      fullWidth
      aria-label="Moneda del gráfico"
      value={view}
      onChange={(_, value: TrendCurrencyView | null) => {
        if (value !== null) state.setState(() => (state.trendCurrencyView = value));
      }}
      sx={{
        '& .MuiToggleButton-root': {
          minWidth: 0,
          textTransform: 'none',
          fontSize: 12,
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
      }}
    >
      <ToggleButton value="foreign">Divisas ($ / € / ₮)</ToggleButton>
      <ToggleButton value="ves">Bolívares (Bs.)</ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The unit and range chips of the trend card. */
export function TrendRangeChips() {
  const state = useFinanceScreen();
  const unit = useFinanceSelect((s) => s.granularity);
  const period = useFinanceSelect((s) => s.period);
  return (
    <div style={RANGE_CHIPS_COLUMN}>
      <FilterChipGroup
        wrap
        label="Unidad"
        options={UNIT_CHIPS}
        selected={unit}
        onSelected={(key) => applyQueryField(state, () => (state.granularity = key))}
      />
      <FilterChipGroup
        wrap
        label="Rango"
        options={RANGE_CHIPS}
        selected={period as (typeof RANGE_CHIPS)[number][0]}
        onSelected={(key) => applyRangeChip(state, key)}
      />
    </div>
  );
}

const FIRST_DATE = new Date(2020, 0, 1);
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

const readDate = (value: string): Date | null => {
  if (value === '') return null;
  const date = parse(value, 'yyyy-MM-dd', new Date());
  return isValid(date) ? date : null;
};

/** "Desde" and "Hasta" of the custom range, each opening a date picker. */
export function CustomDatesBox() {
  const scheme = useTheme().scheme;
  const state = useFinanceScreen();
  const nav = useNavigator();
  const start = useFinanceSelect((s) => s.customStartDate);
  const end = useFinanceSelect((s) => s.customEndDate);

  const choose = async (which: 'start' | 'end') => {
    const now = new Date();
    const current = readDate(which === 'start' ? state.customStartDate : state.customEndDate);
    // The range never ends before it starts: each picker stops at the other end of the range.
    const startDay = readDate(state.customStartDate);
    const endDay = readDate(state.customEndDate);
    const first = which === 'end' && startDay !== null && startDay > FIRST_DATE ? startDay : FIRST_DATE;
    const latest = new Date(now.getTime() + YEAR_MS);
    const last = which === 'start' && endDay !== null && endDay < latest ? endDay : latest;
    const wanted = current ?? (which === 'start' ? defaultCustomStart(now) : now);
    const initial = wanted < first ? first : wanted > last ? last : wanted;
    const { pickChartDate } = await import('./custom_date_dialog');
    if (!state.mounted) return;
    const picked = await pickChartDate(nav, {
      helpText: which === 'start' ? 'Fecha Inicial del Gráfico' : 'Fecha Final del Gráfico',
      first,
      last,
      initial,
    });
    if (!picked || !state.mounted) return;
    applyQueryField(state, () => {
      if (which === 'start') state.customStartDate = customDateText(picked);
      else state.customEndDate = customDateText(picked);
    });
  };

  return (
    <Box
      data-testid="dashboard_custom_dates"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '8px',
        bgcolor: alpha(scheme.primary, 0.06),
        border: `1px solid ${alpha(scheme.primary, 0.35)}`,
      }}
    >
      <Typography variant="labelMedium">Rango:</Typography>
      <Button
        size="small"
        variant="outlined"
        startIcon={<CalendarMonthRounded />}
        onClick={() => void choose('start')}
      >
        {`Desde: ${start !== '' ? start : 'Elegir'}`}
      </Button>
      <Button size="small" variant="outlined" startIcon={<EventRounded />} onClick={() => void choose('end')}>
        {`Hasta: ${end !== '' ? end : 'Elegir'}`}
      </Button>
    </Box>
  );
}
