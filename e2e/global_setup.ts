import { spawnSync } from 'node:child_process';
import { startFakeBackend } from '../fake_backend/server';

export const E2E_OUT_DIR = 'dist-e2e';

/** One fake back end for the run, and a build of the app that talks to it. */
export default async function globalSetup() {
  const backend = await startFakeBackend({ port: 0 });
  process.env.E2E_BACKEND_URL = backend.url;
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      E2E_OUT_DIR,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: backend.url },
    },
  );
  if (build.status !== 0) {
    await backend.close();
    throw new Error('The app did not build');
  }
  return async () => {
    await backend.close();
  };
}
