import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isCalendarDate } from './season/schedule.ts';

/** The repository root (two levels above this file: server/src). */
export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or ":memory:". */
  dbPath: string;
  /** A postgres:// URL: the database is PostgreSQL (dbPath unused). Null: SQLite. */
  databaseUrl: string | null;
  /** PostgreSQL connections per process. */
  dbPoolSize: number;
  /** New accounts one address may register per hour. */
  registrationsPerHour: number;
  /** Absolute path of the web build (served when it holds an index.html). */
  webDir: string;
  demoPassword: string;
  /** Empty when Google sign-in is off. */
  googleClientId: string;
  supportEmail: string;
  /** Three digits, without "+". */
  countryCallingCode: string;
  /** Address of the web build, without a trailing slash; used in e-mailed links. Null: the server's public origin (it serves the web build itself). */
  webHost: string | null;
  corsOrigins: string[];
  /** Seed of the generated season (players, fixtures, results, simulated managers). */
  seed: string;
  /** Local date "YYYY-MM-DD" the season starts from; null: chosen from the clock at seeding. */
  seasonStart: string | null;
  /** Simulated managers created with the season. */
  managers: number;
  /** The hour of league time (0–23) the day's price change runs at; null: only the operator's command runs it. */
  priceChangeHour: number | null;
  /** Longest wait for a request's headers, in ms; a client that is slower is dropped. */
  headersTimeoutMs: number;
  /** Longest wait for a whole request (body included), in ms; a connection silent for twice that is closed. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open, in ms. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections one client address (an IPv6 /64) may hold; further ones from it are closed at once. */
  maxConnectionsPerAddress: number;
  /** Origins the web build may show images from besides its own (club logos, news pictures). */
  imageOrigins: string[];
  /** The origin absolute links in replies start with; null: the address the server listens on. */
  publicOrigin: string | null;
  /** Whether an admin may move the season by hand from the console (demos and tests); off: read-only. */
  consoleSeasonControl: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'zelvar-demo';
export const DEMO_EMAIL = 'demo@zelvar.app';

export const DEFAULT_SEED = '2026';
export const DEFAULT_MANAGERS = 500;
export const MAX_MANAGERS = 200_000;
/** 02:00 league time: few managers are making transfers. */
export const DEFAULT_PRICE_CHANGE_HOUR = 2;

export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
export const DEFAULT_MAX_CONNECTIONS = 10_000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;

export const EMAIL_PATTERN = /^[\w.\-+]+@[\w.-]+\.\w{2,}$/;

/** What to open: the PostgreSQL URL when one is set, else the SQLite file. */
export const databaseTarget = (settings: Pick<Settings, 'databaseUrl' | 'dbPath'>): string =>
  settings.databaseUrl ?? settings.dbPath;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function resolvePath(value: string): string {
  if (value === ':memory:') return value;
  // Relative paths are taken from the repository root, so the result does not
  // depend on which folder npm happened to run the script from.
  return isAbsolute(value) ? value : resolve(repositoryRoot, value);
}

function originOf(value: string): string | null {
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * Reads the settings from environment variables. Every bad value is reported
 * at once in one SettingsError.
 */
export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? fallback : value.trim();
  };

  const portText = read('PORT', '8080');
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    problems.push(`PORT must be a whole number from 0 to 65535 (got "${portText}")`);
  }

  const host = read('HOST', '127.0.0.1');
  if (/\s/.test(host)) problems.push(`HOST must not contain spaces (got "${host}")`);

  const dbPath = resolvePath(read('ZELVAR_DB', 'data/zelvar.db'));
  const webDir = resolvePath(read('ZELVAR_WEB_DIR', 'app/dist'));

  const urlText = read('ZELVAR_DATABASE_URL', '');
  const databaseUrl = urlText === '' ? null : urlText;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\/\S+$/i.test(databaseUrl)) {
    problems.push('ZELVAR_DATABASE_URL must be a postgres:// URL');
  }
  const registrationsText = read('ZELVAR_REGISTRATIONS_PER_HOUR', '10');
  const registrationsPerHour = /^\d{1,6}$/.test(registrationsText) ? Number(registrationsText) : NaN;
  if (!(registrationsPerHour >= 1)) {
    problems.push(`ZELVAR_REGISTRATIONS_PER_HOUR must be a whole number of at least 1 (got "${registrationsText}")`);
  }
  const poolText = read('ZELVAR_DB_POOL', '10');
  const dbPoolSize = /^\d{1,3}$/.test(poolText) ? Number(poolText) : NaN;
  if (!(dbPoolSize >= 1 && dbPoolSize <= 200)) {
    problems.push(`ZELVAR_DB_POOL must be a whole number from 1 to 200 (got "${poolText}")`);
  }

  // The password is taken as given (spaces count), so it is not trimmed.
  const rawPassword = env.ZELVAR_DEMO_PASSWORD;
  const demoPassword = rawPassword === undefined || rawPassword === '' ? DEFAULT_DEMO_PASSWORD : rawPassword;
  if (demoPassword.length < 8 || demoPassword.length > 200) {
    problems.push('ZELVAR_DEMO_PASSWORD must be from 8 to 200 characters long');
  }

  const googleClientId = read('ZELVAR_GOOGLE_CLIENT_ID', '');
  if (/\s/.test(googleClientId)) problems.push('ZELVAR_GOOGLE_CLIENT_ID must not contain spaces');

  const supportEmail = read('ZELVAR_SUPPORT_EMAIL', 'support@zelvar.app');
  if (!EMAIL_PATTERN.test(supportEmail)) {
    problems.push(`ZELVAR_SUPPORT_EMAIL must be an e-mail address (got "${supportEmail}")`);
  }

  const countryCallingCode = read('ZELVAR_COUNTRY_CALLING_CODE', '990');
  if (!/^\d{3}$/.test(countryCallingCode)) {
    problems.push(`ZELVAR_COUNTRY_CALLING_CODE must be exactly three digits (got "${countryCallingCode}")`);
  }

  const webHostText = read('ZELVAR_WEB_HOST', '').replace(/\/+$/, '');
  const webHostOrigin = webHostText === '' ? '' : originOf(webHostText);
  if (webHostOrigin === null) {
    problems.push(`ZELVAR_WEB_HOST must be an http or https address (got "${webHostText}")`);
  }
  // A path after the host is allowed (a site served under a folder); only the
  // trailing slash is dropped.
  const webHost = webHostText === '' ? null : webHostText;

  const origins = (name: string, fallback: string): string[] => {
    const list: string[] = [];
    for (const part of (env[name] ?? fallback).split(',')) {
      const entry = part.trim().replace(/\/+$/, '');
      if (entry === '') continue;
      const origin = originOf(entry);
      if (origin === null || origin !== entry) {
        problems.push(`${name}: "${entry}" is not an origin like http://localhost:8081`);
      } else {
        list.push(origin);
      }
    }
    return list;
  };
  const corsOrigins = origins('ZELVAR_CORS_ORIGINS', 'http://localhost:8081,http://localhost:19006');

  const seed = read('ZELVAR_SEED', DEFAULT_SEED);
  if (!/^[\w.-]{1,64}$/.test(seed)) {
    problems.push(`ZELVAR_SEED must be 1 to 64 letters, digits, ".", "-" or "_" (got "${seed}")`);
  }

  const startText = read('ZELVAR_SEASON_START', '');
  const seasonStart = startText === '' ? null : startText;
  if (seasonStart !== null && !isCalendarDate(seasonStart)) {
    problems.push(`ZELVAR_SEASON_START must be a date like 2026-08-28 (got "${seasonStart}")`);
  }

  const managersText = read('ZELVAR_MANAGERS', String(DEFAULT_MANAGERS));
  const managers = /^\d{1,7}$/.test(managersText) ? Number(managersText) : NaN;
  if (!(managers >= 0 && managers <= MAX_MANAGERS)) {
    problems.push(`ZELVAR_MANAGERS must be a whole number from 0 to ${MAX_MANAGERS} (got "${managersText}")`);
  }

  const whole = (name: string, fallback: number, min: number, max: number): number => {
    const text = read(name, String(fallback));
    const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!(value >= min && value <= max)) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${text}")`);
    }
    return value;
  };
  const headersTimeoutMs = whole('ZELVAR_HEADERS_TIMEOUT_MS', DEFAULT_HEADERS_TIMEOUT_MS, 100, 600_000);
  const requestTimeoutMs = whole('ZELVAR_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS, 100, 3_600_000);
  // Node refuses a header wait longer than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    problems.push('ZELVAR_HEADERS_TIMEOUT_MS must not be above ZELVAR_REQUEST_TIMEOUT_MS');
  }
  const priceChangeHour =
    read('ZELVAR_PRICE_CHANGE_HOUR', '') === 'off' ? null : whole('ZELVAR_PRICE_CHANGE_HOUR', DEFAULT_PRICE_CHANGE_HOUR, 0, 23);
  const keepAliveTimeoutMs = whole('ZELVAR_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS, 100, 600_000);
  const maxConnections = whole('ZELVAR_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS, 1, 1_000_000);
  const maxConnectionsPerAddress = whole('ZELVAR_MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, 1, 1_000_000);
  const imageOrigins = origins('ZELVAR_IMAGE_ORIGINS', '');
  const publicOrigins = origins('ZELVAR_PUBLIC_ORIGIN', '');
  if (publicOrigins.length > 1) problems.push('ZELVAR_PUBLIC_ORIGIN must be one origin like https://fantasy.example');
  const publicOrigin = publicOrigins[0] ?? null;
  const controlText = read('ZELVAR_CONSOLE_SEASON_CONTROL', '0');
  if (controlText !== '0' && controlText !== '1') problems.push(`ZELVAR_CONSOLE_SEASON_CONTROL must be 0 or 1 (got "${controlText}")`);

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dbPath,
    databaseUrl,
    dbPoolSize,
    registrationsPerHour,
    webDir,
    demoPassword,
    googleClientId,
    supportEmail,
    countryCallingCode,
    webHost,
    corsOrigins,
    seed,
    seasonStart,
    managers,
    priceChangeHour,
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs,
    maxConnections,
    maxConnectionsPerAddress,
    imageOrigins,
    publicOrigin,
    consoleSeasonControl: controlText === '1',
  };
}

/** The origin of absolute links: the configured one, else the address the server listens on. */
export const publicOriginOf = (settings: Pick<Settings, 'publicOrigin' | 'host' | 'port'>): string =>
  settings.publicOrigin ?? listeningOrigin(settings.host, settings.port);

/** The origin of the address a server listens on, as a browser on that machine calls it. */
export function listeningOrigin(host: string, port: number): string {
  // Every address of the machine: a browser on it calls it localhost.
  const name = ['0.0.0.0', '::', ''].includes(host) ? 'localhost' : host;
  return name.includes(':') ? `http://[${name}]:${port}` : `http://${name}:${port}`;
}
