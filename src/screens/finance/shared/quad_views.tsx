import { CircularProgress, DialogContent, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef } from 'react';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import { AppColors } from '../../../theme/colors';
import { textTone } from '../../../theme/text_tones';
import { readQuad } from './finance_analytics';
import { chipLabel, HIDDEN_AMOUNT, moneyFormat, ve2 } from './finance_format';
import { PlainChip } from '../../../widgets/plain_buttons';
import { perTheme, SCROLL_ROW_ABOVE, useBaseStyles, useThemeStyles } from '../../../theme/static_styles';

/** The four currencies of the grid, in their order, with their names and colours. */
const QUAD_TILES = [
  { key: 've', label: 'Bolívares', color: AppColors.veBlueFor },
  { key: 'bcv', label: 'Dólares BCV', color: AppColors.bcvFor },
  { key: 'eur', label: 'Euros BCV', color: AppColors.eurFor },
  { key: 'bin', label: 'Dólares Binance', color: AppColors.binanceFor },
] as const;

/**
 * The grid's look, written once per theme: each tile framed in its currency's colour, its amount
 * in a tone of that colour that reads on the tile. Long lists draw many grids, and a privacy
 * switch redraws them all, so the tiles carry classes and no style of their own.
 */
const quadStyles = perTheme((theme) => {
  const { scheme } = theme;
  const ground = scheme.surfaceContainerLow;
  return (
    '.nd-quad{display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:auto;gap:6px;}' +
    '.nd-quad-tile{min-width:0;aspect-ratio:2.45;padding:0 10px;display:flex;flex-direction:column;' +
    `justify-content:center;border-radius:12px;background:${ground};border:1px solid transparent;}` +
    '.nd-quad-compact>.nd-quad-tile{aspect-ratio:2.75;}' +
    `.nd-t-labelSmall.nd-quad-label{color:${scheme.onSurfaceVariant};}` +
    '.nd-t-titleSmall.nd-quad-value{font-weight:700;}' +
    QUAD_TILES.map(({ key, color }) => {
      const c = color(theme);
      return (
        `.nd-quad-tile.nd-quad-${key}{border-color:${alpha(c, 0.35)};}` +
        `.nd-quad-${key}>.nd-t-titleSmall.nd-quad-value{color:${textTone(c, ground)};}`
      );
    }).join('')
  );
});

/** One currency of the grid: its name over its amount, framed in the currency's colour. */
function QuadTile({ kind, label, value }: { kind: string; label: string; value: string }) {
  return (
    <div role="group" aria-label={label} className={`nd-quad-tile nd-quad-${kind}`}>
      <span className="nd-t-labelSmall nd-nowrap nd-quad-label">{label}</span>
      <h4 className="nd-t-titleSmall nd-nowrap nd-quad-value">{value}</h4>
    </div>
  );
}

/**
 * One amount in the four currencies, two tiles by two. A missing record or amount shows 0;
 * under the privacy switch the amounts read "••••••" and the labels stay.
 */
export function QuadGrid({
  quad,
  compact = false,
  hideAmounts,
}: {
  /** A `QuadAmounts` record as the back end sends it. */
  quad: unknown;
  compact?: boolean;
  hideAmounts: boolean;
}) {
  const theme = useTheme();
  useBaseStyles(theme);
  useThemeStyles('quad', theme, quadStyles);
  // Formatted once per record: the privacy switch redraws every grid and changes no amount.
  const values = useMemo(() => {
    const amounts = readQuad(quad);
    return [
      `Bs. ${moneyFormat.format(amounts.ves)}`,
      `$${ve2(amounts.usd_bcv)}`,
      `€${ve2(amounts.eur_bcv)}`,
      `$${ve2(amounts.usd_binance)}`,
    ];
  }, [quad]);
  return (
    <div className={compact ? 'nd-quad nd-quad-compact' : 'nd-quad'}>
      {QUAD_TILES.map((tile, i) => (
        <QuadTile
          key={tile.label}
          kind={tile.key}
          label={tile.label}
          value={hideAmounts ? HIDDEN_AMOUNT : values[i]!}
        />
      ))}
    </div>
  );
}

/** One chip of a filter group; redrawn only when its own text or selection changes. */
const FilterChip = memo(function FilterChip({
  id,
  text,
  selected,
  wrap,
  onPick,
}: {
  id: string;
  text: string;
  selected: boolean;
  wrap: boolean;
  onPick: (key: string) => void;
}) {
  return (
    <PlainChip selected={selected} style={wrap ? undefined : CHIP_GAP} onClick={() => onPick(id)}>
      {chipLabel(text)}
    </PlainChip>
  );
});

const CHIP_GAP = { marginRight: 6 } as const;

/**
 * A row of choice chips. Every tap calls `onSelected` with the chip's key, also a tap on the
 * chip already selected; the group keeps no selection of its own. `wrap` lets the chips flow
 * onto more lines after the label; otherwise they stand in one scrolling row and the label
 * only names the group for assistive technology.
 */
export function FilterChipGroup<K extends string>({
  label,
  onSelected,
  options,
  selected,
  wrap = false,
}: {
  label: string;
  onSelected: (key: K) => void;
  options: readonly (readonly [key: K, label: string])[];
  selected: K;
  wrap?: boolean;
}) {
  const { scheme, typography } = useTheme();
  // The chips call the latest handler without being redrawn when only its identity changes.
  const handler = useRef(onSelected);
  useLayoutEffect(() => {
    handler.current = onSelected;
  });
  const pick = useCallback((key: string) => handler.current(key as K), []);
  const chips = options.map(([key, text]) => (
    <FilterChip key={key} id={key} text={text} selected={key === selected} wrap={wrap} onPick={pick} />
  ));
  // Plain frames: every tap on a chip of the row redraws its groups.
  if (!wrap) {
    return (
      <div role="group" aria-label={label} style={ONE_ROW}>
        {chips}
      </div>
    );
  }
  return (
    <div role="group" aria-label={label} style={WRAPPED}>
      <span
        style={{ ...typography.labelMedium, margin: 0, color: scheme.onSurfaceVariant }}
      >{`${label}:`}</span>
      {chips}
    </div>
  );
}

const ONE_ROW = {
  display: 'flex',
  flexWrap: 'nowrap',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  padding: '2px 0',
  ...SCROLL_ROW_ABOVE,
} as const;
const WRAPPED = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 5 } as const;

const PROGRESS_NOTE = 'Por favor espera mientras se completa la operación y se sincronizan las 4 monedas...';

function ProgressDialog({
  ctl,
  message,
  onShown,
}: {
  ctl: OverlayControl<true>;
  message: string;
  onShown: (ctl: OverlayControl<true>) => void;
}) {
  const titleId = useId();
  useLayoutEffect(() => onShown(ctl), [ctl, onShown]);
  return (
    <AppDialog ctl={ctl} dismissible={false} aria-labelledby={titleId} aria-busy>
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          py: 3,
          textAlign: 'center',
        }}
      >
        <CircularProgress aria-hidden size={36} />
        <Typography id={titleId} variant="titleMedium" sx={{ fontWeight: 700 }}>
          {message}
        </Typography>
        <Typography variant="bodySmall">{PROGRESS_NOTE}</Typography>
      </DialogContent>
    </AppDialog>
  );
}

/**
 * Runs `action` behind a dialog that blocks the screen until it ends, and returns its result
 * or passes its failure on unchanged. The dialog is closed through its own handle whatever
 * the outcome, so nothing else on the stack is touched. Returns undefined without running
 * anything once the screen is gone.
 */
export async function runWithProgressModal<T>(
  nav: NavigatorState,
  screen: { readonly mounted: boolean },
  message: string,
  action: () => Promise<T>,
): Promise<T | undefined> {
  if (!screen.mounted) return undefined;
  let ended = false;
  let shown: OverlayControl<true> | null = null;
  const onShown = (ctl: OverlayControl<true>) => {
    if (!ended) {
      shown = ctl;
    } else if (ctl.open) {
      // Done before the dialog was ever painted: take it away without an exit transition.
      ctl.close(true);
      ctl.exited();
    }
  };
  const open = () => {
    void nav
      .showOverlay<true>((ctl) => <ProgressDialog ctl={ctl} message={message} onShown={onShown} />)
      .then((closedHere) => {
        // The system back closes the top dialog whatever it is: put this one back while the work runs.
        if (closedHere !== true && !ended) open();
      });
  };
  open();
  try {
    return await action();
  } finally {
    ended = true;
    (shown as OverlayControl<true> | null)?.close(true);
  }
}
