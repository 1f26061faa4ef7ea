import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CurrencyBitcoinIcon from '@mui/icons-material/CurrencyBitcoin';
import EuroIcon from '@mui/icons-material/Euro';
import PublicIcon from '@mui/icons-material/Public';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Rates } from '../../api/models';
import { useL10n } from '../../l10n/app_localizations';
import { AppColors, FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';
import { RateCard, type RateCardProps } from '../../widgets/rate_card';
import { SpreadCard } from './spread_card';

/** The six rate tiles: the two main ones, then the four of the strip. */
export function useRateTiles(rates: Rates): { main: RateCardProps[]; strip: RateCardProps[] } {
  const theme = useTheme();
  const l10n = useL10n();
  const live = !rates.cached;
  const bcvLive = rates.bcvIsFresh || live;
  const valueDate = rates.bcvValueDate && rates.bcvValueDate !== '' ? rates.bcvValueDate : null;
  return {
    main: [
      {
        label: 'BCV USD',
        value: rates.bcvDollar,
        unit: 'Bs / USD',
        icon: <AccountBalanceIcon />,
        accent: AppColors.bcvFor(theme),
        footnote: valueDate ?? 'Oficial BCV',
        live: bcvLive,
      },
      {
        label: 'Binance USDT',
        value: rates.binanceUsdt,
        unit: 'Bs / USDT',
        icon: <CurrencyBitcoinIcon />,
        accent: AppColors.binanceFor(theme),
        footnote: 'Binance P2P VE',
        live,
      },
    ],
    strip: [
      {
        label: 'BCV EUR',
        value: rates.bcvEuro,
        unit: 'Bs / EUR',
        icon: <EuroIcon />,
        accent: AppColors.eurFor(theme),
        footnote: valueDate ?? 'BCV Oficial',
        live: bcvLive,
      },
      {
        label: l10n.homeColombiaTrm,
        value: rates.copUsd,
        unit: 'COP / USD',
        icon: <PublicIcon />,
        accent: FixedColors.colombiaAmber,
        footnote: 'TRM Colombia',
        live,
      },
      {
        label: 'Binance COP',
        value: rates.binanceCop,
        unit: 'COP / USDT',
        icon: <SwapHorizIcon />,
        accent: AppColors.binanceFor(theme),
        footnote: 'Binance P2P CO',
        live,
      },
      {
        label: l10n.homeParallel,
        value: rates.paraleloDolarapi,
        unit: 'Bs / USD',
        icon: <TrendingUpIcon />,
        accent: AppStatus.danger(theme),
        footnote: 'DolarAPI Ref.',
        live,
      },
    ],
  };
}

const StripSlot = styled('div')({ width: 176, flex: '0 0 176px', height: '100%' });

export function RatesGrid({
  rates,
  banner,
  onOpenSpread,
}: {
  rates: Rates;
  banner?: ReactNode;
  onOpenSpread: () => void;
}) {
  const scheme = useTheme().scheme;
  const l10n = useL10n();
  const tiles = useRateTiles(rates);
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', alignItems: 'stretch' }}>
        {tiles.main.map((t) => (
          <RateCard key={t.label} {...t} />
        ))}
      </Box>
      <Box sx={{ height: 10 }} />
      <SpreadCard rates={rates} onOpen={onOpenSpread} />
      <Box sx={{ height: 10 }} />
      {banner}
      <Box sx={{ height: 18 }} />
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography variant="labelLarge" sx={{ fontWeight: 700, color: scheme.onSurfaceVariant, flex: 1 }}>
          Otras divisas
        </Typography>
        <Typography variant="labelSmall" sx={{ color: alpha(scheme.onSurfaceVariant, 0.75) }}>
          Desliza →
        </Typography>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box
        role="region"
        aria-label={l10n.homeOtherCurrencies}
        tabIndex={0}
        sx={{
          height: 148,
          display: 'flex',
          gap: '10px',
          overflowX: 'auto',
          mx: -2,
          px: 2,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {tiles.strip.map((t) => (
          <StripSlot key={t.label}>
            <RateCard {...t} />
          </StripSlot>
        ))}
      </Box>
    </Box>
  );
}
