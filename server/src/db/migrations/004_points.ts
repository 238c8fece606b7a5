// Matches while they are played: the minute each live fixture's score and facts were brought up to.
export const points = (): string => `
ALTER TABLE fixtures ADD COLUMN live_minute INTEGER NOT NULL DEFAULT 0 CHECK (live_minute BETWEEN 0 AND 90);
`;
