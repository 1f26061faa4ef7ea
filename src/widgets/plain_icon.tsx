import type SvgIcon from '@mui/material/SvgIcon';
import { memo, type CSSProperties, type ReactNode } from 'react';

type IconComponent = typeof SvgIcon;

interface IconRender {
  render?: (props: object, ref: null) => { props?: { children?: ReactNode } } | null;
}

const paths = new WeakMap<IconComponent, ReactNode | null>();

/** The drawing inside one of the icon set's components, or null where it cannot be read. */
function pathOf(icon: IconComponent): ReactNode | null {
  if (paths.has(icon)) return paths.get(icon)!;
  let path: ReactNode | null;
  try {
    const inner = (icon as unknown as { type?: IconRender }).type;
    path = inner?.render?.({}, null)?.props?.children ?? null;
  } catch {
    path = null;
  }
  paths.set(icon, path);
  return path;
}

/**
 * An icon of the icon set drawn as a bare SVG: the same drawing, size (1.5rem unless `size`) and
 * colour (the text's unless `color`), without the styled wrapper, for views drawn many times at
 * start-up. Keeps the icon set's class name, so rules written for it still apply.
 */
export const PlainIcon = memo(function PlainIcon({
  icon: Icon,
  size,
  color,
  className,
}: {
  icon: IconComponent;
  /** In px, or 'inherit' for the surrounding font size. */
  size?: number | 'inherit';
  color?: string;
  className?: string;
}) {
  const path = pathOf(Icon);
  if (path === null) return <Icon className={className} sx={{ fontSize: size, color }} />;
  const style: CSSProperties | undefined =
    size === undefined && color === undefined
      ? undefined
      : { fontSize: size === undefined ? undefined : size, color };
  return (
    <svg
      className={className ? `MuiSvgIcon-root nd-icon ${className}` : 'MuiSvgIcon-root nd-icon'}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={style}
    >
      {path}
    </svg>
  );
});
