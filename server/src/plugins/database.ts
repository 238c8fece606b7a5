/*
 * Shares the database handle it is given as app.db, and destroys that handle when the app closes
 * only if closeOnExit is set.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection.ts';
import { shared } from './shared.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export default shared<{ db: Db; closeOnExit: boolean }>('database', async (app: FastifyInstance, opts) => {
  app.decorate('db', opts.db);
  if (opts.closeOnExit) {
    app.addHook('onClose', async () => {
      await opts.db.destroy();
    });
  }
});
