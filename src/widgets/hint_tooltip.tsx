/*
 * Adds a tooltip to a single child element by cloning it with extra event handlers. The handlers
 * only schedule a show or a hide on one shared timer, so the latest event wins over whatever was
 * pending. When a show fires, it measures the element and stores the position, and that stored
 * position is what makes the label render in a portal.
 */
import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import {
  cloneElement,
  useEffect,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';

const ENTER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LINGER_MS = 1500;
const GAP_PX = 14;

class PendingTimer {
  private id: ReturnType<typeof setTimeout> | undefined;
  set(run: () => void, ms: number) {
    // Replaces what was pending; clearing an undefined or finished timer does nothing.
    clearTimeout(this.id);
    this.id = setTimeout(run, ms);
  }
  clear() {
    clearTimeout(this.id);
  }
}

type HandlerProps = {
  'aria-label'?: string;
  onMouseEnter?: (e: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (e: MouseEvent<HTMLElement>) => void;
  onFocus?: (e: FocusEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (e: TouchEvent<HTMLElement>) => void;
};

/**
 * A short label under an icon button, shown on hover, on keyboard focus and on a long press, as the
 * theme's tooltips look. It places itself once when shown, so it needs no positioning engine: the
 * app bars where it is used do not move under it.
 */
export function HintTooltip({ title, children }: { title: string; children: ReactElement<HandlerProps> }) {
  const theme = useTheme();
  // Null means hidden; otherwise the label's top centre in viewport coordinates.
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);
  // One pending show or hide at a time.
  const [timer] = useState(() => new PendingTimer());
  // Without this, a pending show or hide would still fire after the component is gone.
  useEffect(() => () => timer.clear(), [timer]);

  const showAfter = (el: HTMLElement, ms: number) => {
    timer.set(() => {
      // Measured when the timer fires, so a move during the delay is taken into account. A button
      // with left 100, width 40 and bottom 56 gives x 120 and y 70.
      const r = el.getBoundingClientRect();
      setAnchor({ x: r.left + r.width / 2, y: r.bottom + GAP_PX });
    }, ms);
  };
  const hideAfter = (ms: number) => {
    timer.set(() => setAnchor(null), ms);
  };
  const own = children.props;
  // The clone's handlers replace the child's, so each one calls the child's own handler first.
  const child = cloneElement(children, {
    'aria-label': own['aria-label'] ?? title,
    onMouseEnter: (e) => {
      own.onMouseEnter?.(e);
      showAfter(e.currentTarget, ENTER_DELAY_MS);
    },
    onMouseLeave: (e) => {
      own.onMouseLeave?.(e);
      // Even with no delay this goes through the timer, which drops a show still waiting.
      hideAfter(0);
    },
    onFocus: (e) => {
      own.onFocus?.(e);
      // Focus that the browser does not mark as visible, as after a mouse click on a button, shows
      // nothing.
      if (e.currentTarget.matches(':focus-visible')) showAfter(e.currentTarget, 0);
    },
    onBlur: (e) => {
      own.onBlur?.(e);
      hideAfter(0);
    },
    onTouchStart: (e) => {
      own.onTouchStart?.(e);
      showAfter(e.currentTarget, LONG_PRESS_MS);
    },
    onTouchEnd: (e) => {
      own.onTouchEnd?.(e);
      // Still hidden means the press was too short, so the waiting show is dropped; otherwise the
      // label stays for 1500 ms.
      if (anchor === null) timer.clear();
      else hideAfter(TOUCH_LINGER_MS);
    },
  });

  return (
    <>
      {child}
      {anchor !== null &&
        createPortal(
          <Box
            role="tooltip"
            sx={{
              position: 'fixed',
              top: anchor.y,
              left: anchor.x,
              transform: 'translateX(-50%)',
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              px: 1,
              py: 0.5,
              borderRadius: '4px',
              bgcolor: alpha(theme.palette.grey[700], 0.92),
              color: 'common.white',
              fontFamily: theme.typography.fontFamily,
              fontSize: theme.typography.pxToRem(11),
              fontWeight: 500,
              lineHeight: 1.4,
              maxWidth: 300,
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Box>,
          document.body,
        )}
    </>
  );
}
