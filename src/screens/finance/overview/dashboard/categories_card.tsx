import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { Box, Button, ButtonBase, Card, Divider, LinearProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { JsonObject } from '../../../../api/json';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { num, obj, text } from '../../state/records';
import { CATEGORY_EMOJI_FALLBACK } from '../../shared/finance_analytics';
import { shareText, ve2 } from '../../shared/finance_format';
import { categoryIdOf, drillDownRows } from './drill_down';
import { applyQueryField } from './range_rule';
import { ScreenQuadGrid } from './screen_quad_grid';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const CategoryEntry = memo(function CategoryEntry({
  entry,
  open,
  filtered,
  rows,
}: {
  entry: JsonObject;
  open: boolean;
  filtered: boolean;
  rows: readonly JsonObject[];
}) {
  const scheme = useTheme().scheme;
  const state = useFinanceScreen();
  const id = categoryIdOf(entry);
  const name = text(entry.name);
  const emoji = text(entry.emoji) || CATEGORY_EMOJI_FALLBACK;
  const pct = num(entry.pct);
  const share = shareText(entry.pct);
  const toggle = () =>
    state.setState(() => {
      const ids = new Set(state.expandedCategoryIds);
      if (ids.has(id)) ids.delete(id);
      else ids.add(id);
      state.expandedCategoryIds = ids;
    });
  return (
    <Box
      data-testid="category_entry"
      sx={{
        mb: 1,
        borderRadius: '8px',
        border: `1px solid ${open ? alpha(scheme.primary, 0.5) : scheme.outlineVariant}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={toggle}
        aria-expanded={open}
        sx={{ display: 'block', width: '100%', textAlign: 'start', px: 1.25, py: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', flex: 1, minWidth: 0, gap: 0.5, fontWeight: 600 }}>
            <Typography variant="bodyMedium" sx={{ ...oneLine, minWidth: 0, fontWeight: 'inherit' }}>
              {`${emoji} ${name}`}
            </Typography>
            {share !== null && (
              <Typography
                variant="bodyMedium"
                sx={{ ...oneLine, flexShrink: 0, maxWidth: '40%', fontWeight: 'inherit' }}
              >
                {`(${share})`}
              </Typography>
            )}
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{ ...oneLine, maxWidth: '45%', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          >
            {`$${ve2(num(entry.usd_bcv))} BCV`}
          </Typography>
          {open ? <KeyboardArrowUpRounded aria-hidden /> : <KeyboardArrowDownRounded aria-hidden />}
        </Box>
        <LinearProgress
          variant="determinate"
          aria-label={share !== null ? `${name} ${share}` : name}
          value={Math.max(0, Math.min(100, pct))}
          sx={{
            mt: 0.75,
            height: 5,
            borderRadius: '8px',
            '& .MuiLinearProgress-bar': { borderRadius: '8px' },
          }}
        />
      </ButtonBase>
      {open && (
        <Box sx={{ px: 1.25, pb: 1.25 }}>
          <Divider sx={{ mb: 1 }} />
          <ScreenQuadGrid quad={entry} compact />
          <Box sx={{ mt: 1 }}>
            {drillDownRows(rows, entry).map((row, i) => {
              const quad = obj(row.quad);
              return (
                <Box key={i} data-testid="category_drill_row" sx={{ display: 'flex', gap: 1, py: 0.25 }}>
                  <Typography variant="bodySmall" sx={{ ...oneLine, flex: 1, minWidth: 0 }}>
                    {`• ${text(row.title)} (${text(row.merchant_name)})`}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {`$${ve2(num(quad.usd_bcv))} BCV | Bs. ${ve2(num(quad.ves))}`}
                  </Typography>
                </Box>
              );
            })}
          </Box>
          <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              variant="contained"
              color="secondary"
              size="small"
              disableElevation
              startIcon={filtered ? <FilterAltOffRounded /> : <FilterAltRounded />}
              onClick={() => applyQueryField(state, () => (state.categoryFilter = filtered ? 'all' : id))}
              sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer }}
            >
              {filtered ? 'Quitar Filtro' : `Filtrar Dashboard por ${name}`}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
});

/** The categories in the reply's order, each opening onto its amounts and its first ledger rows. */
export function CategoriesCard({
  categories,
  rows,
  expanded,
  categoryFilter,
}: {
  categories: readonly JsonObject[];
  rows: readonly JsonObject[];
  expanded: ReadonlySet<string>;
  categoryFilter: string;
}) {
  const scheme = useTheme().scheme;
  const state = useFinanceScreen();
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: '12px', borderColor: scheme.outlineVariant }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          Categorías
        </Typography>
        <Button
          size="small"
          onClick={() =>
            state.setState(() => {
              state.expandedCategoryIds = new Set([
                ...state.expandedCategoryIds,
                ...categories.map(categoryIdOf),
              ]);
            })
          }
        >
          Expandir
        </Button>
        <Button size="small" onClick={() => state.setState(() => (state.expandedCategoryIds = new Set()))}>
          Contraer
        </Button>
      </Box>
      {categories.map((entry, i) => {
        const id = categoryIdOf(entry);
        return (
          <CategoryEntry
            key={`${id}-${i}`}
            entry={entry}
            open={expanded.has(id)}
            filtered={categoryFilter === id}
            rows={rows}
          />
        );
      })}
    </Card>
  );
}
