/*
 * Checks redact on sample log lines: the value under a secret name becomes ***, while the name and
 * the rest of the line stay.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './logger';

describe('the logger never writes a secret', () => {
  // Quotes around a value go with it. A code of 200 stays because only four to eight digits count
  // as a verification code.
  it.each([
    ['{"code":200,"data":{"access_token":"eyJ.abc"}}', '{"code":200,"data":{"access_token":***}}'],
    ['Authorization: tok123', 'Authorization: ***'],
    ['{"username":"admin","password":"admin123"}', '{"username":"admin","password":***}'],
    ['{"phonenumber":"13800138000","code":"1234"}', '{"phonenumber":"13800138000","code":***}'],
    [
      '-------parmps={searchModelType: 2, userToken: s1g}',
      '-------parmps={searchModelType: 2, userToken: ***}',
    ],
    ['newPassword=abcdef&phonenumber=1', 'newPassword=***&phonenumber=1'],
    ['request failed: GET /health 1004', 'request failed: GET /health 1004'],
    ['didPush route: PageRoute("scan")', 'didPush route: PageRoute("scan")'],
  ])('%s', (line, written) => {
    expect(redact(line)).toBe(written);
  });
});
