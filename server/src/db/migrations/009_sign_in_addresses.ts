/*
 * Returns the SQL for one table keyed by account and digest, so a repeat sign-in from the same
 * address has to update last_at, not insert.
 */
import type { Dialect } from './dialect.ts';

export const signInAddresses = (t: Dialect): string => `
-- Client addresses (as SHA-256 digests) an account signed in from: once an account's failed
-- sign-ins pass their cap, only these are still let through.
CREATE TABLE sign_in_addresses (
  user_id INTEGER NOT NULL REFERENCES users (id),
  address_digest TEXT NOT NULL,
  last_at TEXT NOT NULL,
  PRIMARY KEY (user_id, address_digest)
)${t.withoutRowid};
`;
