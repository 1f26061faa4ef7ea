import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useState } from 'react';
import type { Queued, SnackBarQueue } from './snack_bar_queue';

/** The message on screen: MUI's snack bar, closing on its time-out, its action or a swipe. */
export function SnackBarView({ queue: q, current }: { queue: SnackBarQueue; current: Queued }) {
  const [closingId, setClosingId] = useState<number | null>(null);
  const open = closingId !== current.id;
  const setOpen = (value: false) => {
    if (!value) setClosingId(current.id);
  };
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.persistent ? null : (current.durationMs ?? 4000)}
      onClose={() => setOpen(false)}
      slotProps={{
        transition: { onExited: () => q.hideCurrent() },
        // A tap elsewhere never closes the message, so no listener needs to see every tap (the
        // component library's own reads the page's layout on each one).
        clickAwayListener: { mouseEvent: false, touchEvent: false },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `calc(env(safe-area-inset-bottom) + ${16 + q.lift}px)` }}
    >
      <SnackbarContent
        role="status"
        message={current.text}
        sx={{
          width: '100%',
          ...(current.background ? { bgcolor: current.background } : {}),
          ...(current.color ? { color: current.color } : {}),
        }}
        action={
          current.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                current.action?.onPress();
                setOpen(false);
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
