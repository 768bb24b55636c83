/*
 * Runs openDocument against replaced launchers and a captured log. The outcomes are told apart by
 * two lists: the addresses the launcher opened and the lines logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeLauncher, launcher, type Launcher } from '@/core/platform/launcher';
import { Logger } from '@/core/utils/logger';
import { openDocument } from './openDocument';

/**
 * Emptied before each test; the sink reads the variable on each line, so it writes to the current
 * list.
 */
let log: string[];
beforeEach(() => {
  log = [];
  Logger.setSink((line) => log.push(line));
});
// The launcher is shared by the whole module, so a fake left in place would reach later tests.
afterEach(() => launcher.reset());

describe('opening a document', () => {
  it('hands a web address to the launcher', async () => {
    const fake = fakeLauncher();
    launcher.use(fake);
    await openDocument('https://oss.example.com/a%20b.pdf');
    expect(fake.opened).toEqual(['https://oss.example.com/a%20b.pdf']);
    expect(log).toEqual([]);
  });

  // The launcher would open these (an app handles the scheme), but they come from the back end.
  it.each(['file:///etc/hosts', 'javascript:alert(1)', 'intent://scan#Intent;end', 'oss/a.pdf', '', null])(
    '%s is not opened, only logged',
    async (url) => {
      // This fake says yes to any address, so the refusal must come from the check for a web
      // address.
      const fake = fakeLauncher(() => true);
      launcher.use(fake);
      await openDocument(url);
      expect(fake.opened).toEqual([]);
      expect(log).toEqual(['不能访问']);
    },
  );

  it('a web address the launcher cannot open is logged', async () => {
    const fake = fakeLauncher(() => false);
    launcher.use(fake);
    await openDocument('http://intranet.local/a.pdf');
    expect(fake.opened).toEqual([]);
    expect(log).toEqual(['不能访问']);
  });

  // The rejected launch is caught inside openDocument, so the caller's promise resolves.
  it('a launch that fails ends quietly', async () => {
    const failing: Launcher = {
      canOpen: async () => true,
      open: () => Promise.reject(new Error('no browser')),
    };
    launcher.use(failing);
    await expect(openDocument('https://oss.example.com/a.pdf')).resolves.toBeUndefined();
  });
});
