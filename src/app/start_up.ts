import { platform } from '../platform';
import { AppState } from '../state/app_state';

/**
 * Everything before the first frame: edge-to-edge bars, the app state and its stored settings.
 * The rates request leaves first, so its reply is on its way while the rest starts.
 */
export async function startUp(): Promise<AppState> {
  const appState = new AppState();
  appState.requestRatesEarly();
  await platform().systemBars.enableEdgeToEdge();
  try {
    await appState.loadPrefs();
  } catch {
    // Unreadable stored settings must not leave a blank app: start with the defaults.
  }
  return appState;
}
