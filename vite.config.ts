import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), fakeBackend()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: { chunkSizeWarningLimit: 1200 },
});
