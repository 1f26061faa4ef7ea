/*
 * Lays out six tool shortcuts as a grid of tiles that open their screens. ShortcutsGrid builds the
 * list on each render from the current theme and language, and wraps each ShortcutTile in a
 * staggered entrance. The tile hands its colour to CSS through custom properties, which the
 * nd-tool-icon rule reads.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import SettingsIcon from '@mui/icons-material/Settings';
import TimelineIcon from '@mui/icons-material/Timeline';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { AppColors, FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';
import { FadeSlideIn } from '../../widgets/motion';
import { PlainIcon } from '../../widgets/plain_icon';
import { useOpenScreen } from '../../navigation/open_screen';

interface Shortcut {
  icon: ReactNode;
  label: string;
  /**
   * Used at full strength for the icon and at 0.14 alpha for the disc behind it, so it must be in
   * a format that MUI's alpha can parse.
   */
  color: string;
  onTap: () => void;
}

/**
 * The icon is hidden from screen readers, so the label alone gives the button its name.
 */
function ShortcutTile({ shortcut }: { shortcut: Shortcut }) {
  // The cast is needed because CSSProperties does not list custom property names.
  const colors = {
    '--shortcut-color': shortcut.color,
    '--shortcut-tint': alpha(shortcut.color, 0.14),
  } as CSSProperties;
  return (
    <div className="nd-card nd-tool">
      <button type="button" className="nd-tap nd-tool-tap" onClick={shortcut.onTap}>
        <span className="nd-tool-icon" aria-hidden style={colors}>
          {shortcut.icon}
        </span>
        <span className="nd-t-labelMedium nd-tool-label">{shortcut.label}</span>
      </button>
    </div>
  );
}

export function ShortcutsGrid() {
  const theme = useTheme();
  const l10n = useL10n();
  const openScreen = useOpenScreen();
  // The order here is the order on screen, three to a row.
  const shortcuts: Shortcut[] = [
    {
      icon: <PlainIcon icon={CalculateIcon} />,
      label: l10n.homeShortcutConvert,
      color: AppColors.bcvFor(theme),
      onTap: () => void openScreen('convert'),
    },
    {
      icon: <PlainIcon icon={TimelineIcon} />,
      label: l10n.homeShortcutHistorical,
      color: AppColors.eurFor(theme),
      onTap: () => void openScreen('historical'),
    },
    {
      icon: <PlainIcon icon={CompareArrowsIcon} />,
      label: l10n.homeShortcutArbitrage,
      color: AppColors.binanceFor(theme),
      onTap: () => void openScreen('arbitrage'),
    },
    {
      icon: <PlainIcon icon={LocalOfferIcon} />,
      label: l10n.homeShortcutCoupons,
      color: FixedColors.couponsYellow,
      onTap: () => void openScreen('promoCodes'),
    },
    {
      icon: <PlainIcon icon={SettingsIcon} />,
      label: l10n.homeShortcutSettings,
      color: FixedColors.settingsBlue,
      onTap: () => void openScreen('settings'),
    },
    {
      icon: <PlainIcon icon={InfoOutlinedIcon} />,
      label: l10n.homeShortcutAbout,
      color: AppStatus.danger(theme),
      onTap: () => void openScreen('about'),
    },
  ];
  // Entrance indexes run from 3 to 8, after the 0 that HomeScreen gives the rates block above. The
  // key is the label, so two shortcuts must not share one.
  return (
    <div className="nd-tools">
      {shortcuts.map((s, i) => (
        <FadeSlideIn key={s.label} index={3 + i}>
          <ShortcutTile shortcut={s} />
        </FadeSlideIn>
      ))}
    </div>
  );
}
