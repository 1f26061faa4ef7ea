import type SvgIcon from '@mui/material/SvgIcon';
import { memo, type CSSProperties, type ReactNode } from 'react';

type IconComponent = typeof SvgIcon;

interface IconRender {
  render?: (props: object, ref: null) => { props?: { children?: ReactNode; 'data-testid'?: string } } | null;
}

interface Drawing {
  path: ReactNode;
  /** The icon set's own test id of the icon (its name). */
  testId?: string;
}

const drawings = new WeakMap<IconComponent, Drawing | null>();

/** The drawing inside one of the icon set's components, or null where it cannot be read. */
function drawingOf(icon: IconComponent): Drawing | null {
  if (drawings.has(icon)) return drawings.get(icon)!;
  let drawing: Drawing | null;
  try {
    const inner = (icon as unknown as { type?: IconRender }).type;
    const props = inner?.render?.({}, null)?.props;
    drawing = props?.children == null ? null : { path: props.children, testId: props['data-testid'] };
  } catch {
    drawing = null;
  }
  drawings.set(icon, drawing);
  return drawing;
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
  const drawing = drawingOf(Icon);
  if (drawing === null) return <Icon className={className} sx={{ fontSize: size, color }} />;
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
      data-testid={drawing.testId}
    >
      {drawing.path}
    </svg>
  );
});
