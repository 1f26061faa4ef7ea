import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const shared = {
  globals: true,
  server: { deps: { inline: ['@material/material-color-utilities', '@aparajita/capacitor-biometric-auth'] } },
};

export default defineConfig({
  plugins: [react()],
  test: {
    // Half the cores: a run alone is no slower (the longest file bounds it), and two runs side by
    // side, or a run beside other work, do not starve each other's tests.
    maxWorkers: '50%',
    // Worker threads start and load modules faster than child processes: a whole run takes
    // about 40-55 s on threads against 70 s on forks here, with each file still isolated.
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake_backend/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // A safety net for a loaded machine; a test that needs seconds is a slow test to fix.
          testTimeout: 15_000,
          setupFiles: ['test/setup_dom.ts'],
        },
      },
    ],
  },
});
