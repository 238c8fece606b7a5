// The game's pure rules: plain values in, results or refusals out.
export * from './types.ts';
export * from './rules.ts';
export * from './scoring.ts';
export * from './lineup.ts';
export * from './captaincy.ts';
export * from './gameweekPoints.ts';
export * from './squad.ts';
export * from './transfers.ts';
export * from './chips.ts';
export * from './rng.ts';
export * from './seasonData.ts';
export * from './simulator.ts';
export * from './randomSquad.ts';
export * from './ranks.ts';
export * from './matchTimeline.ts';
export * from './livePoints.ts';
export * from './leagues.ts';
