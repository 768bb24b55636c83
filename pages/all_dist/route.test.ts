/*
 * Checks that readRoute splits a fragment into page name and query, and gives null for other
 * fragments.
 */
import { describe, expect, it } from 'vitest';
import { readRoute } from './route';

describe('the control application route', () => {
  it.each([
    ['#/app/remoteControl?sysId=42&token=a%26b&pt=', 'remoteControl', { sysId: '42', token: 'a&b', pt: '' }],
    ['#/app/blower?deviceId=3001', 'blower', { deviceId: '3001' }],
    ['#/app/remoteBatchControl', 'remoteBatchControl', {}],
  ])('%s is the page %s with its query', (hash, page, query) => {
    const route = readRoute(hash)!;
    expect(route.page).toBe(page);
    // The query is decoded after it is split, so a%26b arrives as the single token 'a&b'.
    expect(Object.fromEntries(route.query)).toEqual(query);
  });

  it.each(['', '#/', '#/other/blower', '#/app/'])('%j is no page', (hash) => {
    // '#/app/' fails because the page name needs at least one letter.
    expect(readRoute(hash)).toBeNull();
  });
});
