// Shared test setup: keep test output quiet and deterministic.
export {};
