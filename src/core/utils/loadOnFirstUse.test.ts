/*
 * Checks that a successful load is shared by later uses while a failed one is retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnFirstUse } from './loadOnFirstUse';

describe('loadOnFirstUse', () => {
  it('loads once while the load is kept, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('unreachable'))
      .mockResolvedValue('module');
    const use = loadOnFirstUse(load);
    await expect(use()).rejects.toThrow('unreachable');
    expect(await Promise.all([use(), use()])).toEqual(['module', 'module']);
    await use();
    // One call failed; the second served the two parallel uses and the later one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
