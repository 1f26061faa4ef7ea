import CalculateIcon from '@mui/icons-material/Calculate';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import SettingsIcon from '@mui/icons-material/Settings';
import TimelineIcon from '@mui/icons-material/Timeline';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { AppColors, FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';
import { FadeSlideIn } from '../../widgets/motion';
import { useOpenScreen } from '../../navigation/open_screen';

interface Shortcut {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
}

function ShortcutTile({ shortcut }: { shortcut: Shortcut }) {
  const scheme = useTheme().scheme;
  return (
    <Card sx={{ aspectRatio: '1.05', height: '100%' }}>
      <CardActionArea
        onClick={shortcut.onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 1,
        }}
      >
        <Box
          aria-hidden
          sx={{
            p: '10px',
            borderRadius: '50%',
            bgcolor: alpha(shortcut.color, 0.14),
            color: shortcut.color,
            display: 'flex',
            '& .MuiSvgIcon-root': { fontSize: 22 },
          }}
        >
          {shortcut.icon}
        </Box>
        <Box sx={{ height: 8 }} />
        <Typography
          variant="labelMedium"
          sx={{
            fontWeight: 600,
            color: scheme.onSurface,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shortcut.label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export function ShortcutsGrid() {
  const theme = useTheme();
  const l10n = useL10n();
  const openScreen = useOpenScreen();
  const shortcuts: Shortcut[] = [
    {
      icon: <CalculateIcon />,
      label: l10n.homeShortcutConvert,
      color: AppColors.bcvFor(theme),
      onTap: () => void openScreen('convert'),
    },
    {
      icon: <TimelineIcon />,
      label: l10n.homeShortcutHistorical,
      color: AppColors.eurFor(theme),
      onTap: () => void openScreen('historical'),
    },
    {
      icon: <CompareArrowsIcon />,
      label: l10n.homeShortcutArbitrage,
      color: AppColors.binanceFor(theme),
      onTap: () => void openScreen('arbitrage'),
    },
    {
      icon: <LocalOfferIcon />,
      label: l10n.homeShortcutCoupons,
      color: FixedColors.couponsYellow,
      onTap: () => void openScreen('promoCodes'),
    },
    {
      icon: <SettingsIcon />,
      label: l10n.homeShortcutSettings,
      color: FixedColors.settingsBlue,
      onTap: () => void openScreen('settings'),
    },
    {
      icon: <InfoOutlinedIcon />,
      label: l10n.homeShortcutAbout,
      color: AppStatus.danger(theme),
      onTap: () => void openScreen('about'),
    },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
      {shortcuts.map((s, i) => (
        <FadeSlideIn key={s.label} index={3 + i}>
          <ShortcutTile shortcut={s} />
        </FadeSlideIn>
      ))}
    </Box>
  );
}
