import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { SnackBarQueue } from './snack_bar_queue';
import { useListen } from '../state/use_notifier';

export { SnackBarQueue, type SnackBarMessage } from './snack_bar_queue';

const SnackBarContext = createContext<SnackBarQueue | null>(null);

export function useSnackBar(): SnackBarQueue {
  const q = useContext(SnackBarContext);
  if (!q) throw new Error('No snack-bar host above this view');
  return q;
}

export function SnackBarScope({ queue, children }: { queue: SnackBarQueue; children: ReactNode }) {
  return <SnackBarContext.Provider value={queue}>{children}</SnackBarContext.Provider>;
}

type SnackBarViewType = typeof import('./snack_bar_view').SnackBarView;

let loadedView: SnackBarViewType | null = null;
let loadingView: Promise<SnackBarViewType> | null = null;

/** Loads the message view's code (it is not part of the start-up chunk); resolves once it is in. */
export function loadSnackBarView(): Promise<SnackBarViewType> {
  loadingView ??= import('./snack_bar_view').then((m) => (loadedView = m.SnackBarView));
  return loadingView;
}

/** Shows the queue's messages; its view's code is fetched once the app is idle, or with the first message. */
export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const q = useListen(queue);
  const [View, setView] = useState(() => loadedView);
  const current = q.current;
  const want = current !== undefined && View === null;
  useEffect(() => {
    let live = true;
    const load = () => void loadSnackBarView().then((view) => live && setView(() => view));
    if (want) load();
    else if (View === null) {
      const idle = setTimeout(load, 1500);
      return () => {
        live = false;
        clearTimeout(idle);
      };
    }
    return () => {
      live = false;
    };
  }, [want, View]);
  if (!current || View === null) return null;
  return <View queue={q} current={current} />;
}
