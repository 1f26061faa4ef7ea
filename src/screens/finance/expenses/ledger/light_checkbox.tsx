import { useTheme } from '@mui/material/styles';
import { memo, type ComponentProps } from 'react';
import { perTheme, useThemeStyles } from '../../../../theme/static_styles';

const CLASS = 'nidora-light-checkbox';

const styles = perTheme(({ scheme }) => {
  const box = `.${CLASS}`;
  return (
    `${box}{appearance:none;flex-shrink:0;box-sizing:border-box;width:20px;height:20px;margin:4px;border-radius:3px;` +
    `border:2px solid ${scheme.onSurfaceVariant};background:transparent;cursor:pointer;display:inline-grid;place-content:center;` +
    '-webkit-tap-highlight-color:transparent;}' +
    `${box}::after{content:"";width:10px;height:5px;margin-top:-2px;border:2px solid ${scheme.onPrimary};` +
    'border-top:0;border-right:0;transform:rotate(-45deg);visibility:hidden;}' +
    `${box}:checked{background:${scheme.primary};border-color:${scheme.primary};}` +
    `${box}:checked::after{visibility:visible;}` +
    `${box}:disabled{opacity:0.38;cursor:default;}` +
    `${box}:focus-visible{outline:2px solid ${scheme.primary};outline-offset:2px;}`
  );
});

/**
 * The look of every `LightCheckbox`, drawn once per theme: put it once above the checkboxes.
 * The checkboxes themselves are then plain inputs that compute no styles when they change.
 */
export const LightCheckboxStyles = memo(function LightCheckboxStyles() {
  useThemeStyles('light-checkbox', useTheme(), styles);
  return null;
});

/**
 * A plain checkbox drawn like the theme's own, for places that show many at once (list cards,
 * headers): one element instead of a button, an icon and a ripple each.
 */
export const LightCheckbox = memo(function LightCheckbox({
  className,
  ...props
}: Omit<ComponentProps<'input'>, 'type'>) {
  return <input type="checkbox" className={className ? `${CLASS} ${className}` : CLASS} {...props} />;
});
