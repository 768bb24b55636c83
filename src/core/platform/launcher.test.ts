/*
 * Runs one table of addresses through both the plain check and the launcher's canOpen, which must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, launcher } from './launcher';

describe('launcher', () => {
  it.each([
    ['http://example.test/a.pdf', true],
    ['https://example.test/', true],
    ['HTTPS://EXAMPLE.TEST/x', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('%s is a web address: %s', async (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
    // The null row goes to the check alone, since canOpen is typed for strings.
    if (typeof url === 'string') expect(await launcher.canOpen(url)).toBe(expected);
  });
});
