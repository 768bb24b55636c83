import { waitFor } from '@testing-library/react';

/**
 * The limit of a wait for something behind a lazily loaded chunk (a screen, a subsystem's module). In a
 * test file each first `import()` is a round trip to the test runner's module server, even for a module
 * already evaluated; while the whole suite runs, or a fresh clone compiles every file, that server
 * answers the other workers first and the round trip takes seconds.
 */
export const CHUNK_WAIT = { timeout: 30_000 };

/** Waits until `check` passes, on the terms of a chunk load. */
export const afterChunkLoad = <T>(check: () => T | Promise<T>) => waitFor(check, CHUNK_WAIT);
