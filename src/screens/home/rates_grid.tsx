/*
 * Turns one set of rates into six cards and lays them out around the spread card and the banner.
 * useRateTiles does the mapping and picks accents, footnotes and the live flag; RatesGrid places
 * the two main cards side by side, then the spread, the banner and a sideways-scrolling strip with
 * the other four. Neither holds state, and the layout relies on the nd- classes that HomeScreen
 * installs.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CurrencyBitcoinIcon from '@mui/icons-material/CurrencyBitcoin';
import EuroIcon from '@mui/icons-material/Euro';
import PublicIcon from '@mui/icons-material/Public';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Rates } from '../../api/models';
import { useL10n } from '../../l10n/app_localizations';
import { AppColors, FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';
import { PlainIcon } from '../../widgets/plain_icon';
import { RateCard, type RateCardProps } from '../../widgets/rate_card';
import { SpreadCard } from './spread_card';

/** The six rate tiles: the two main ones, then the four of the strip. */
export function useRateTiles(rates: Rates): { main: RateCardProps[]; strip: RateCardProps[] } {
  const theme = useTheme();
  const l10n = useL10n();
  // Used as it is by the four tiles that do not show a BCV rate.
  const live = !rates.cached;
  // The BCV tiles can be live even in a cached set: with cached and bcvIsFresh both true, BCV USD
  // and BCV EUR are live and the other four are not.
  const bcvLive = rates.bcvIsFresh || live;
  // An empty date becomes null, because the ?? in the footnotes would let an empty string through
  // and leave the footnote blank.
  const valueDate = rates.bcvValueDate && rates.bcvValueDate !== '' ? rates.bcvValueDate : null;
  return {
    main: [
      {
        label: 'BCV USD',
        value: rates.bcvDollar,
        unit: 'Bs / USD',
        icon: <PlainIcon icon={AccountBalanceIcon} />,
        accent: AppColors.bcvFor(theme),
        footnote: valueDate ?? 'Oficial BCV',
        live: bcvLive,
      },
      {
        label: 'Binance USDT',
        value: rates.binanceUsdt,
        unit: 'Bs / USDT',
        icon: <PlainIcon icon={CurrencyBitcoinIcon} />,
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
        icon: <PlainIcon icon={EuroIcon} />,
        accent: AppColors.eurFor(theme),
        footnote: valueDate ?? 'BCV Oficial',
        live: bcvLive,
      },
      {
        label: l10n.homeColombiaTrm,
        value: rates.copUsd,
        unit: 'COP / USD',
        icon: <PlainIcon icon={PublicIcon} />,
        accent: FixedColors.colombiaAmber,
        footnote: 'TRM Colombia',
        live,
      },
      {
        label: 'Binance COP',
        value: rates.binanceCop,
        unit: 'COP / USDT',
        icon: <PlainIcon icon={SwapHorizIcon} />,
        accent: AppColors.binanceFor(theme),
        footnote: 'Binance P2P CO',
        live,
      },
      {
        label: l10n.homeParallel,
        value: rates.paraleloDolarapi,
        unit: 'Bs / USD',
        icon: <PlainIcon icon={TrendingUpIcon} />,
        accent: AppStatus.danger(theme),
        footnote: 'DolarAPI Ref.',
        live,
      },
    ],
  };
}

export function RatesGrid({
  rates,
  banner,
  onOpenSpread,
}: {
  rates: Rates;
  /**
   * When absent, nothing is drawn in its place, but the gaps above and below it stay.
   */
  banner?: ReactNode;
  onOpenSpread: () => void;
}) {
  const l10n = useL10n();
  // Labels serve as React keys, so they must differ within each row, translated ones included. The
  // strip can take focus through tabIndex 0, which lets keyboard users scroll it.
  const tiles = useRateTiles(rates);
  return (
    <div>
      <div className="nd-rates-main">
        {tiles.main.map((t) => (
          <RateCard key={t.label} {...t} />
        ))}
      </div>
      <div className="nd-gap-10" />
      <SpreadCard rates={rates} onOpen={onOpenSpread} />
      <div className="nd-gap-10" />
      {banner}
      <div className="nd-gap-18" />
      <div className="nd-rates-strip-head">
        <span className="nd-t-labelLarge nd-rates-strip-title">Otras divisas</span>
        <span className="nd-t-labelSmall nd-rates-strip-hint">Desliza →</span>
      </div>
      <div className="nd-gap-8" />
      <div className="nd-rates-strip" role="region" aria-label={l10n.homeOtherCurrencies} tabIndex={0}>
        {tiles.strip.map((t) => (
          <div className="nd-rates-slot" key={t.label}>
            <RateCard {...t} />
          </div>
        ))}
      </div>
    </div>
  );
}
