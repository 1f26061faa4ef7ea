import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { useAppStateRead, useAppStateSelect } from '../../state/app_state_scope';
import { openEditExpenseDialog } from './expenses/edit_expense';
import { FinanceFrame } from './shell/finance_frame';
import { FinanceScreenScope } from './state/finance_screen_scope';
import { FinanceLoginView } from './session/finance_login_view';
import { FinanceScreenState } from './state/finance_screen_state';
// The finance operations come with this screen rather than with start-up.
import '../../api/finance_api';

/**
 * The finance screen's state for as long as the screen is shown: created with it, started
 * after the first render and released when the screen goes. A remount that follows an unmount
 * at once (React's development check) keeps the same state.
 */
export function useFinanceScreenState(): FinanceScreenState {
  const app = useAppStateRead();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const [state] = useState(() => {
    const created = new FinanceScreenState({ app, snackBar, navigator });
    created.ledgerForm.openEditExpense = (row) => void openEditExpenseDialog(created, navigator, row);
    return created;
  });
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

/** The finance side: the login view without a session, else the frame with its modules. */
export function FinanceScreen() {
  const state = useFinanceScreenState();
  const loggedIn = useAppStateSelect((s) => s.isFinanceLoggedIn);
  const onLoggedIn = () => {
    // A new session: the records of the one before must not show while the reload runs.
    state.setState(() => {
      state.analytics = {};
      state.loansOverview = {};
      state.wishlistOverview = {};
      state.vehiclesOverview = {};
      state.vaultUnlockToken = null;
    });
    void state.loadAll();
  };
  return (
    <FinanceScreenScope state={state}>
      {loggedIn ? <FinanceFrame /> : <FinanceLoginView onLoggedIn={onLoggedIn} />}
    </FinanceScreenScope>
  );
}
