/**
 * Expo's runtime puts its native `fetch` in place of the platform's one, and Jest has no native
 * side to run it. Tests that send real requests over loopback (Node environment) import this
 * first: the client then goes through Node's own `fetch`, which Expo keeps beside its own.
 */
const holder = globalThis as Record<string, unknown>;
const nodeFetch = holder.originalFetch ?? holder.originalfetch;
if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
globalThis.fetch = nodeFetch as typeof fetch;

export {};
