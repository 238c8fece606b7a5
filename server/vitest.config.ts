import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const stub = (name: string) => fileURLToPath(new URL(`./test/contract/stubs/${name}.ts`, import.meta.url));

// Every suite that touches the database runs twice: on SQLite and on a real
// PostgreSQL that the run starts itself. The pure rules run once.
const pure = ['test/game/**', 'test/season/liveTotal.test.ts', 'test/challenges/reply.test.ts', 'test/auth/phone.test.ts', 'test/app/settings.test.ts', 'test/http/gzipParts.test.ts'];

export default defineConfig({
  // The contract tests load the client's own modules; these stand in for the phone platform under Node.
  resolve: {
    alias: {
      'react-native': stub('react-native'),
      'expo-constants': stub('expo-constants'),
      'expo-secure-store': stub('expo-secure-store'),
    },
  },
  test: {
    environment: 'node',
    pool: 'forks',
    // Generous: property tests and argon2 hashing slow down on a loaded machine; speed is measured in benches.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['test/**/*.test.ts'], env: { ZELVAR_TEST_ENGINE: 'sqlite' } },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['test/**/*.test.ts'],
          exclude: [...pure, 'test/**/sqlite.test.ts'],
          env: { ZELVAR_TEST_ENGINE: 'postgres' },
          globalSetup: ['test/globalSetup.ts'],
        },
      },
    ],
  },
});
