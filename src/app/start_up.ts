import { platform } from '../platform';
import { AppState } from '../state/app_state';

/** Everything before the first frame: edge-to-edge bars, the app state and its stored settings. */
export async function startUp(): Promise<AppState> {
  await platform().systemBars.enableEdgeToEdge();
  const appState = new AppState();
  try {
    await appState.loadPrefs();
  } catch {
    // Unreadable stored settings must not leave a blank app: start with the defaults.
  }
  return appState;
}
