import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { baseUrlFrom, RATES_PATH } from './src/api/base_url.ts';
import { prefetchScript } from './src/api/prefetch.ts';

const fakeBackendPort = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
// Without an address of its own the app talks to the fake back end, wherever it was moved.
if (!process.env.VITE_API_BASE_URL?.trim() && process.env.FAKE_BACKEND_PORT) {
  process.env.VITE_API_BASE_URL = `http://127.0.0.1:${fakeBackendPort}`;
}

/** `npm start`: runs the fake back end beside the dev server. */
function fakeBackend(): Plugin {
  return {
    name: 'nidora-fake-backend',
    apply: 'serve',
    async configureServer(server) {
      if (process.env.NIDORA_FAKE_BACKEND === '0') return;
      const { startFakeBackend } = await import('./fake_backend/server.ts');
      const backend = await startFakeBackend({ port: fakeBackendPort });
      server.config.logger.info(`  Fake back end: ${backend.url}`);
      server.httpServer?.once('close', () => void backend.close());
    },
  };
}

/** Sends the first rates request from the page's head, while the app's code loads. */
function ratesPrefetch(): Plugin {
  return {
    name: 'nidora-rates-prefetch',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: prefetchScript(baseUrlFrom(process.env.VITE_API_BASE_URL) + RATES_PATH),
        injectTo: 'head-prepend',
      },
    ],
  };
}

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Everything in the first chunk runs while the app starts. A hint on its very first line (the engine
 * reads it only there, so it is written into the file after the bundler's own first lines) lets the
 * engine compile it all on a background thread while it loads, instead of function by function on
 * the main thread as each is first called.
 */
function compileFirstChunkEagerly(): Plugin {
  return {
    name: 'nidora-compile-first-chunk-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const path = join(options.dir, file.fileName);
        writeFileSync(path, `${EAGER_COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
        // One more line above the code: its source map starts a line later.
        const mapPath = `${path}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), fakeBackend(), ratesPrefetch(), compileFirstChunkEagerly()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: { chunkSizeWarningLimit: 1200 },
});
