// Shared test setup: keep test output quiet and deterministic.
export {};

// No test reaches a real server: anything that slips past the fake transports fails at once.
globalThis.fetch = (() => Promise.reject(new TypeError('network is off in tests'))) as typeof fetch;
