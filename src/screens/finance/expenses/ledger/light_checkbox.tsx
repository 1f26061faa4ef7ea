import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, type ComponentProps } from 'react';

const CLASS = 'nidora-light-checkbox';

const styles = ({ scheme }: Theme) => ({
  [`.${CLASS}`]: {
    appearance: 'none',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: 20,
    height: 20,
    margin: 4,
    borderRadius: 3,
    border: `2px solid ${scheme.onSurfaceVariant}`,
    background: 'transparent',
    cursor: 'pointer',
    display: 'inline-grid',
    placeContent: 'center',
    '&::after': {
      content: '""',
      width: 10,
      height: 5,
      marginTop: -2,
      border: `2px solid ${scheme.onPrimary}`,
      borderTop: 0,
      borderRight: 0,
      transform: 'rotate(-45deg)',
      visibility: 'hidden',
    },
    '&:checked': { background: scheme.primary, borderColor: scheme.primary },
    '&:checked::after': { visibility: 'visible' },
    '&:disabled': { opacity: 0.38, cursor: 'default' },
    '&:focus-visible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
  },
});

/**
 * The look of every `LightCheckbox`, drawn once per theme: put it once above the checkboxes.
 * The checkboxes themselves are then plain inputs that compute no styles when they change.
 */
export const LightCheckboxStyles = memo(function LightCheckboxStyles() {
  return <GlobalStyles styles={styles} />;
});

/**
 * A plain checkbox drawn like the theme's own, for places that show many at once (list cards,
 * headers): one element instead of a button, an icon and a ripple each.
 */
export function LightCheckbox({ className, ...props }: Omit<ComponentProps<'input'>, 'type'>) {
  return <input type="checkbox" className={className ? `${CLASS} ${className}` : CLASS} {...props} />;
}
