import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useSnackBar } from '../app/snack_bar';
import { useAppStateRead } from '../state/app_state_scope';
import { FinanceScreenScope } from './finance/finance_screen_scope';
import { FinanceScreenState } from './finance/finance_screen_state';

/**
 * The finance screen's state for as long as the screen is shown: created with it, started
 * after the first render and released when the screen goes. A remount that follows an unmount
 * at once (React's development check) keeps the same state.
 */
export function useFinanceScreenState(): FinanceScreenState {
  const app = useAppStateRead();
  const snackBar = useSnackBar();
  const [state] = useState(() => new FinanceScreenState({ app, snackBar }));
  const attached = useRef(0);
  useEffect(() => {
    attached.current += 1;
    void state.start();
    return () => {
      attached.current -= 1;
      queueMicrotask(() => {
        if (attached.current === 0) state.dispose();
      });
    };
  }, [state]);
  return state;
}

/** The finance side: one screen whose state holds every finance record and form. */
export function FinanceScreen() {
  const state = useFinanceScreenState();
  return (
    <FinanceScreenScope state={state}>
      <Box component="main" data-testid="finance_screen_body" sx={{ flex: 1 }} />
    </FinanceScreenScope>
  );
}
