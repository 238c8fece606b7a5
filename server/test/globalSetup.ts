// For the PostgreSQL run: one local server for the whole run, and a
// template database migrated once (each test clones it).
import { sql } from 'kysely';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { startPostgres } from '../scripts/embeddedPostgres.ts';

const TEMPLATE = 'zelvar_template';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startPostgres({ maxConnections: 400 });
  const admin = openDatabase(server.url(), { poolSize: 1 });
  await sql.raw(`CREATE DATABASE ${TEMPLATE}`).execute(admin);
  await admin.destroy();
  const template = openDatabase(server.url(TEMPLATE), { poolSize: 1 });
  await migrate(template);
  await template.destroy();
  project.provide('pgAdminUrl', server.url());
  project.provide('pgTemplate', TEMPLATE);
  return () => server.stop();
}
