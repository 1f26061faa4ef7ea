/*
 * Ties MUI's Dialog and Drawer to the navigator through an OverlayControl. The control's open flag
 * drives the component; a dismissal calls close, which flips that flag and settles the promise of
 * showOverlay, and the end of the exit transition calls exited, which takes the overlay off the
 * navigator's list.
 */
import { Dialog, Drawer, type DialogProps, type DrawerProps } from '@mui/material';
import type { ReactNode } from 'react';
import type { OverlayControl } from './navigator_state';

/**
 * Left out because the component sets these itself; a caller passing its own open or onClose would
 * cut the link with the navigator's state.
 */
type DialogRest = Omit<DialogProps, 'open' | 'onClose' | 'children'>;

/** A dialog driven by the navigator: back, a tap outside and Escape dismiss it with no result. */
export function AppDialog<T>({
  ctl,
  children,
  dismissible = true,
  ...rest
}: { ctl: OverlayControl<T>; children: ReactNode; dismissible?: boolean } & DialogRest) {
  return (
    <Dialog
      {...rest}
      open={ctl.open}
      onClose={() => {
        // With dismissible false, a tap outside or Escape changes nothing, so the content has to
        // call ctl.close itself.
        if (dismissible) ctl.close();
      }}
      slotProps={{ ...rest.slotProps, transition: { onExited: ctl.exited } }}
    >
      {children}
    </Dialog>
  );
}

type DrawerRest = Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor'>;

/** A modal bottom sheet driven by the navigator. */
export function AppSheet<T>({
  ctl,
  children,
  ...rest
}: { ctl: OverlayControl<T>; children: ReactNode } & DrawerRest) {
  // Order matters in the slots: transition comes after the caller's slotProps and replaces theirs,
  // while the caller's paper sx comes last and can override, say, the 92dvh limit.
  return (
    <Drawer
      {...rest}
      anchor="bottom"
      open={ctl.open}
      onClose={() => ctl.close()}
      slotProps={{
        ...rest.slotProps,
        transition: { onExited: ctl.exited },
        paper: {
          ...(rest.slotProps?.paper as object | undefined),
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: '92dvh',
            pb: 'env(safe-area-inset-bottom)',
            ...((rest.slotProps?.paper as { sx?: object } | undefined)?.sx ?? {}),
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
