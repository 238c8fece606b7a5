// Errors that say the database cannot be reached right now (down, restarting,
// connection lost or refused), as opposed to a fault in the request or the code.
// The server answers them 503 and goes on; the pool reconnects once it is back.

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

// PostgreSQL: shutting down, crashed, still starting; too many connections; a lock not available
// (also what a write says when the season lock stays taken past its wait).
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '53300', '55P03']);

// node-postgres raises these without a code.
const CLIENT_MESSAGES = /^Connection terminated|is not queryable|timeout exceeded when trying to connect/;

function unavailableHere(error: object): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // SQLSTATE class 08: connection exception.
    if (NETWORK_CODES.has(code) || SERVER_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  return typeof message === 'string' && CLIENT_MESSAGES.test(message);
}

export function isDatabaseUnavailable(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 3) return false;
  if (unavailableHere(error)) return true;
  const { cause, errors } = error as { cause?: unknown; errors?: unknown };
  if (isDatabaseUnavailable(cause, depth + 1)) return true;
  return Array.isArray(errors) && errors.some((e) => isDatabaseUnavailable(e, depth + 1));
}
