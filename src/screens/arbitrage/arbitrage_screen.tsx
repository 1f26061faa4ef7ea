import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../api/api_error';
import type { Analysis, Arbitrage } from '../../api/models';
import { useL10n } from '../../l10n/app_localizations';
import { useAppStateRead } from '../../state/app_state_scope';
import { ErrorStateView, LoadingStateView } from '../../widgets/error_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { AnalysisCard } from './analysis_card';
import { ArbitrageCard } from './arbitrage_card';

interface ArbitrageScreenState {
  /** The last records received; a failed load leaves them as they were. */
  arbitrage: Arbitrage | null;
  analysis: Analysis | null;
  loading: boolean;
  error: ApiError | null;
}

/** The screen's records and its one load, started when the screen opens. */
function useArbitrageScreenState() {
  const api = useAppStateRead().api;
  const mounted = useRef(false);
  const started = useRef(false);
  // The first load starts as the screen opens, so the first frame already shows it running.
  const [state, setState] = useState<ArbitrageScreenState>({
    arbitrage: null,
    analysis: null,
    loading: true,
    error: null,
  });

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const [arbitrage, analysis] = await Promise.allSettled([api.getArbitrage(), api.getAnalysis()]);
      if (!mounted.current) return;
      if (arbitrage.status === 'rejected') throw arbitrage.reason;
      if (analysis.status === 'rejected') throw analysis.reason;
      setState((s) => ({ ...s, arbitrage: arbitrage.value, analysis: analysis.value }));
    } catch (e) {
      if (mounted.current) setState((s) => ({ ...s, error: ApiError.fromException(e) }));
    } finally {
      if (mounted.current) setState((s) => ({ ...s, loading: false }));
    }
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    // React mounts twice in development; the screen still loads once.
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { ...state, load };
}

/** The spread between Binance and the official dollar, and how the rates have moved. */
export function ArbitrageScreen() {
  const l10n = useL10n();
  const { arbitrage, analysis, loading, error, load } = useArbitrageScreenState();

  let body;
  if (loading && !arbitrage) {
    body = <LoadingStateView message={l10n.arbitrageLoading} />;
  } else if (error && !arbitrage) {
    body = <ErrorStateView error={error} onRetry={() => void load()} />;
  } else {
    body = (
      <PullToRefresh onRefresh={load}>
        <Box
          sx={{
            px: 2,
            pt: 1,
            pb: 'calc(env(safe-area-inset-bottom) + 24px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {arbitrage && <ArbitrageCard arbitrage={arbitrage} l10n={l10n} />}
          {analysis && <AnalysisCard analysis={analysis} l10n={l10n} />}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <>
      <ScreenAppBar back title={l10n.arbitrageTitle} />
      {/* The pull area fills the page, so a short list can still be pulled. */}
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', '& > *': { flexGrow: 1 } }}
      >
        {body}
      </Box>
    </>
  );
}
