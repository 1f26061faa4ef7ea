import CalculateIcon from '@mui/icons-material/Calculate';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import SettingsIcon from '@mui/icons-material/Settings';
import TimelineIcon from '@mui/icons-material/Timeline';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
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

// Fixed styles, built once per theme rather than on every render; the colour comes in through
// CSS variables.
const TileCard = styled(Card)({ aspectRatio: '1.05', height: '100%' });

const TileAction = styled(CardActionArea)({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 8,
});

const IconCircle = styled('div')({
  padding: 10,
  borderRadius: '50%',
  backgroundColor: 'var(--shortcut-tint)',
  color: 'var(--shortcut-color)',
  display: 'flex',
  '& .MuiSvgIcon-root': { fontSize: 22 },
});

const Label = styled(Typography)(({ theme }) => ({
  marginTop: 8,
  fontWeight: 600,
  color: theme.scheme.onSurface,
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

function ShortcutTile({ shortcut }: { shortcut: Shortcut }) {
  const colors = {
    '--shortcut-color': shortcut.color,
    '--shortcut-tint': alpha(shortcut.color, 0.14),
  } as CSSProperties;
  return (
    <TileCard>
      <TileAction onClick={shortcut.onTap}>
        <IconCircle aria-hidden style={colors}>
          {shortcut.icon}
        </IconCircle>
        <Label variant="labelMedium">{shortcut.label}</Label>
      </TileAction>
    </TileCard>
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
