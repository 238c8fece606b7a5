// The season: generated data, the clock-driven gameweek states, the scoring
// pass and the simulated managers. Endpoints read the tables through store.ts.
export * from './schedule.ts';
export * from './store.ts';
export * from './teams.ts';
export * from './scoring.ts';
export * from './machine.ts';
export * from './hooks.ts';
export * from './population.ts';
export * from './seed.ts';
