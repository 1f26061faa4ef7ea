import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import type { OriginCurrencyFilter } from '../../state/finance_screen_state';
import { AppColors } from '../../../../theme/colors';
import { inkOnFill, textTone, tintOn } from '../../../../theme/text_tones';
import { originCurrencyColor, ve0, ve1 } from '../../shared/finance_format';
import {
  dominantAmountIsNumber,
  dominantOriginRow,
  fmtOriginAmount,
  mergedOriginRows,
  type OriginTileRow,
  shareWeight,
  tilePaidTotal,
} from './origin_currency';
import { applyQueryField } from './range_rule';
import { ScreenPrivateText, ScreenQuadGrid } from './screen_quad_grid';

const FALLBACK_EMOJI = '💱';

const OriginTile = memo(function OriginTile({ tile, selected }: { tile: OriginTileRow; selected: boolean }) {
  const theme = useTheme();
  const { scheme, typography } = theme;
  const state = useFinanceScreen();
  const { code, row } = tile;
  const color = originCurrencyColor(code, theme);
  const card = AppColors.cardFor(theme);
  const ground = selected
    ? tintOn(color, 0.12, card)
    : tintOn(scheme.surfaceContainerHighest ?? scheme.surface, 0.25, card);
  const count = row.tx_count;
  const onTap = () =>
    applyQueryField(state, () => {
      state.originCurrencyFilter = (selected ? 'all' : code) as OriginCurrencyFilter;
    });
  // Plain elements inside the tile: a reply with new figures redraws all of them.
  const small = { ...typography.bodySmall, margin: 0, overflowWrap: 'anywhere' } as const;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`origin_currency_tile_${code}`}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: 1.25,
        borderRadius: '12px',
        bgcolor: selected
          ? alpha(color, 0.12)
          : alpha(scheme.surfaceContainerHighest ?? scheme.surface, 0.25),
        border: selected ? `1.8px solid ${color}` : `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
        <span
          style={{
            ...typography.body1,
            margin: 0,
            color: textTone(color, ground),
            fontWeight: 700,
            fontSize: 14,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {`${row.emoji !== '' ? row.emoji : FALLBACK_EMOJI} ${row.label !== '' ? row.label : code}`}
        </span>
        {selected && (
          <span
            style={{
              padding: '0 6px',
              borderRadius: 999,
              fontSize: 10,
              fontWeight: 700,
              color: inkOnFill(color),
              backgroundColor: color,
            }}
          >
            FILTRADO
          </span>
        )}
        <div style={{ flex: 1 }} />
        <span style={{ ...small, color: scheme.onSurfaceVariant, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${ve0(count)} ${count === 1 ? 'gasto' : 'gastos'} • ${ve1(row.pct_amount)}%`}
        </span>
      </div>
      <div
        style={{
          marginTop: 8,
          padding: '6px 8px',
          borderRadius: 8,
          backgroundColor: alpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <p style={{ ...small, flex: 1, minWidth: 0 }}>Total pagado en esta moneda:</p>
        <p
          style={{
            ...typography.bodyMedium,
            margin: 0,
            color: textTone(color, tintOn(color, 0.1, ground)),
            fontWeight: 700,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          <ScreenPrivateText text={tilePaidTotal(tile)} />
        </p>
      </div>
      <p style={{ ...small, display: 'block', marginTop: 8, marginBottom: 4 }}>
        Equivalente de estos gastos en las 4 Monedas:
      </p>
      <ScreenQuadGrid quad={row.quad} compact />
      {row.pct_tx > 0 && (
        <p style={{ ...small, display: 'block', marginTop: 6, color: scheme.onSurfaceVariant }}>
          {`Frecuencia de uso: ${ve1(row.pct_tx)}% de las transacciones se pagaron en ${row.short !== '' ? row.short : code}`}
        </p>
      )}
    </ButtonBase>
  );
});

/** In which currency the family paid: the dominant one, the proportion bar and a tile per currency. */
export function OriginCurrencyBreakdownCard() {
  const theme = useTheme();
  const scheme = theme.scheme;
  const state = useFinanceScreen();
  const analytics = useFinanceSelect((s) => s.analytics);
  const filter = useFinanceSelect((s) => s.originCurrencyFilter);
  const tiles = useMemo(() => mergedOriginRows(analytics), [analytics]);
  const dominant = useMemo(() => dominantOriginRow(analytics), [analytics]);
  const segments = tiles
    .map((t) => ({ code: t.code, weight: shareWeight(t.row.pct_amount) }))
    .filter((s): s is { code: OriginTileRow['code']; weight: number } => s.weight !== null);

  let dominantLine: { text: string; paid: string; color: string } | null = null;
  if (dominant && dominant.tx_count > 0) {
    const code = dominant.code !== '' ? dominant.code : 'VES';
    const paid = dominantAmountIsNumber(analytics)
      ? fmtOriginAmount(code, dominant.original_amount_total)
      : dominant.formatted_original_total;
    const name = dominant.label || dominant.short || code;
    dominantLine = {
      color: originCurrencyColor(code, theme),
      text:
        `Moneda en que más se gasta: ${dominant.emoji !== '' ? dominant.emoji : FALLBACK_EMOJI} ${name} ` +
        `(${ve1(dominant.pct_amount)}% del gasto total • ${dominant.tx_count} pagos • `,
      paid,
    };
  }

  return (
    <Card
      variant="outlined"
      data-testid="origin_currency_card"
      sx={{ p: 1.5, borderRadius: '12px', borderColor: alpha(scheme.primary, 0.45) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Gasto según moneda de origen del pago
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            ¿En qué moneda pagaste tus gastos? Monto pagado en origen y su conversión a las 4 monedas (toca
            una tarjeta para filtrar):
          </Typography>
        </Box>
        {filter !== 'all' && (
          <Button
            size="small"
            startIcon={<FilterAltOffRounded />}
            onClick={() => applyQueryField(state, () => (state.originCurrencyFilter = 'all'))}
          >
            Ver Todas
          </Button>
        )}
      </Box>
      {dominantLine && (
        <Box
          data-testid="origin_currency_dominant"
          sx={{
            mt: 1,
            p: 1,
            borderRadius: '8px',
            bgcolor: alpha(dominantLine.color, 0.14),
            border: `1px solid ${alpha(dominantLine.color, 0.45)}`,
          }}
        >
          <Typography
            variant="bodySmall"
            sx={{
              color: textTone(dominantLine.color, tintOn(dominantLine.color, 0.14, AppColors.cardFor(theme))),
              fontWeight: 600,
            }}
          >
            {dominantLine.text}
            <ScreenPrivateText text={dominantLine.paid} />
            {')'}
          </Typography>
        </Box>
      )}
      <Box
        aria-hidden
        data-testid="origin_currency_bar"
        sx={{
          mt: 1.25,
          height: 10,
          borderRadius: '999px',
          overflow: 'hidden',
          display: 'flex',
          bgcolor: scheme.surfaceContainerHighest,
        }}
      >
        {segments.map((s) => (
          <Box
            key={s.code}
            sx={{ flexGrow: s.weight, flexBasis: 0, bgcolor: originCurrencyColor(s.code, theme) }}
          />
        ))}
      </Box>
      <Box sx={{ mt: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {tiles.map((tile) => (
          <OriginTile key={tile.code} tile={tile} selected={filter.toUpperCase() === tile.code} />
        ))}
      </Box>
    </Card>
  );
}
