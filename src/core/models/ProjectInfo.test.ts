/*
 * Covers reading the current project from an answer and writing it back. `projectOf` turns a read
 * that throws into null, so callers see a missing project and an unreadable one alike.
 */
import { describe, expect, it } from 'vitest';
import { MyProjectResponse, ProjectInfo } from './ProjectInfo';

/**
 * A fully valid row; the failing cases spread it and replace a single value, so that value alone
 * causes the null.
 */
const row = {
  remark: null,
  id: 7,
  projectId: 3,
  userId: 1,
  delFlag: '0',
  projectLogo: 'http://x/logo.png',
  projectName1: '青枫产业园',
  projectName2: '一期',
  isUserB: '1',
  isUserA: null,
};

describe('MyProjectResponse', () => {
  it('reads the project of the answer', () => {
    expect(MyProjectResponse.projectOf({ code: 200, data: row })?.projectName1).toBe('青枫产业园');
  });

  // Types are strict: the id '7' is not converted to 7, and a list is not searched for its first
  // row.
  it.each([
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['an id that is a text', { code: 200, data: { ...row, id: '7' } }],
    ['a name that is a number', { code: 200, data: { ...row, projectName1: 5 } }],
    ['data that is a list', { code: 200, data: [row] }],
  ])('%s gives no project', (_, body) => {
    expect(MyProjectResponse.projectOf(body)).toBeNull();
  });

  it('writes all ten keys, absent ones as null, and "data" only when present', () => {
    const info = ProjectInfo.fromJson({ projectName1: 'A' });
    expect(ProjectInfo.toJson(info)).toEqual({
      remark: null,
      id: null,
      projectId: null,
      userId: null,
      delFlag: null,
      projectLogo: null,
      projectName1: 'A',
      projectName2: null,
      isUserB: null,
      isUserA: null,
    });
    // Unlike the project's own keys, a null `data` is left out entirely.
    expect(MyProjectResponse.toJson({ data: null })).toEqual({});
  });
});
