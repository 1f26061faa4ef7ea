import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startFakeBackend } from '../fake_backend/server.ts';

/** One fake back end for the run, and a build of the app that talks to it. */
export default async function globalSetup() {
  const backend = await startFakeBackend({ port: 0 });
  process.env.E2E_BACKEND_URL = backend.url;
  // One build folder per run, so runs side by side never overwrite each other's app.
  const outDir = join('dist-e2e', String(process.pid));
  process.env.E2E_APP_DIR = outDir;
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, VITE_API_BASE_URL: backend.url } },
  );
  if (build.status !== 0) {
    await backend.close();
    throw new Error('The app did not build');
  }
  return async () => {
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
