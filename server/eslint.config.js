import tseslint from 'typescript-eslint';

// The layers of src/: game/ is the pure rules; db/ is all the SQL, over the
// rules' types; the season, the routes and the rest sit on top.
const layer = (message, group) => ({ group, message });

const KYSELY = ['kysely', 'kysely/*'];
const FASTIFY = ['fastify', 'fastify/*', '@fastify/*'];
const upward = (folders) => folders.map((folder) => `**/${folder}/**`);

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/game/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer('game/ holds the pure rules: no storage, season, routes or HTTP.', upward(['db', 'season', 'routes', 'http', 'plugins'])),
            layer('game/ holds the pure rules: no Fastify.', FASTIFY),
            layer('game/ holds the pure rules: no Kysely.', KYSELY),
          ],
        },
      ],
    },
  },
  {
    files: ['src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer('db/ sits under the routes and the season: move what it needs down (into db/ or game/).', upward(['routes', 'season'])),
            layer('db/ knows nothing of HTTP.', FASTIFY),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['src/db/**', 'src/game/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer('Kysely only inside db/: reach storage through repositories(db).', KYSELY)] },
      ],
    },
  },
);
