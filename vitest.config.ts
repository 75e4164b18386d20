import { defineConfig } from 'vitest/config';
import { balisageDiffere } from './tools/page-markup';

// Dates are local times: tests run in a zone with daylight saving, whatever the machine's zone.
process.env.TZ = 'Europe/Paris';

export default defineConfig({
  // Screens' markup imported with their code (`file.html?balisage`), as the build does.
  plugins: [balisageDiffere()],
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tools/vitest-setup.ts'],
    // A time-out catches a case that hangs; it does not time one. On a loaded machine a case that opens
    // a whole screen or starts the program takes seconds.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
});
