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
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
});
