/*
 * Waits for start-up to deliver the app state before the first render, so views under the scope
 * have it from the start.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './app/start_up';
import { ZolvoApp } from './app/zolvo_app';
import { AppStateScope } from './state/app_state_scope';

async function main() {
  const appState = await startUp();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppStateScope state={appState}>
        <ZolvoApp />
      </AppStateScope>
    </StrictMode>,
  );
}

void main();
