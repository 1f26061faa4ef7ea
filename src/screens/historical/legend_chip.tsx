import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

/** A series switch: a pill with the series' dot and name, tinted while the series is on. */
export function LegendChip({
  label,
  color,
  selected,
  onTap,
}: {
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const outline = theme.scheme.outline;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: '999px',
        bgcolor: selected ? alpha(color, 0.15) : theme.scheme.surfaceContainerHighest,
        border: `1.5px solid ${selected ? color : alpha(outline, 0.3)}`,
        // The outline colour is too faint for text on this background.
        color: selected ? theme.scheme.onSurface : theme.scheme.onSurfaceVariant,
        fontSize: 13,
        fontWeight: 600,
        lineHeight: 1.4,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: selected ? color : outline,
          flexShrink: 0,
        }}
      />
      {label}
    </ButtonBase>
  );
}
