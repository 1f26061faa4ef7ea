import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react(), fakeBackend(), ratesPrefetch()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: { chunkSizeWarningLimit: 1200 },
});
