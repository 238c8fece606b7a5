import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const stub = (name: string) => fileURLToPath(new URL(`./test/contract/stubs/${name}.ts`, import.meta.url));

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
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Generous: property tests and argon2 hashing slow down on a loaded machine; speed is measured in benches.
    testTimeout: 30_000,
  },
});
