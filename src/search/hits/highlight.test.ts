/*
 * Cuts sample texts at a keyword and joins the pieces back with each hit in square brackets, so
 * one string comparison checks both where the cuts fall and which pieces count as hits.
 */
import { describe, expect, it } from 'vitest';
import { highlightPieces } from './highlight';

/**
 * Left out, ignoreCase arrives as undefined and the default of highlightPieces (true) applies.
 */
const marked = (text: string, keyword: string, ignoreCase?: boolean) =>
  highlightPieces(text, keyword, ignoreCase)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('');

describe('keyword highlighting', () => {
  it.each([
    ['ABC-abc', 'abc', true, '[ABC]-[abc]'],
    ['ABC-abc', 'abc', false, 'ABC-[abc]'],
    ['xa(bya(b', 'a(b', true, 'x[a(b]y[a(b]'],
    ['a.b+axb', 'a.b', true, '[a.b]+axb'],
    ['[x]*\\d', '\\d', true, '[x]*[\\d]'],
    ['1#新风机组', '新风', true, '1#[新风]机组'],
    ['aaaa', 'aa', true, '[aa][aa]'],
    ['aaa', 'aa', true, '[aa]a'],
    ['新风', '', true, '新风'],
    ['', '新风', true, ''],
    ['abc', 'abcd', true, 'abc'],
    // a letter whose lower case is longer: matched in its own case, never cut in the wrong place
    ['İstanbul İs', 'İs', true, '[İs]tanbul [İs]'],
  ])('%j with %j (ignoring case: %s) reads %j', (text, keyword, ignoreCase, expected) => {
    expect(marked(text, keyword, ignoreCase)).toBe(expected);
  });

  // The pieces must come from the text, not from the keyword: 'AB(' hits 'Ab(' and 'aB(', and both
  // keep their own case.
  it('keeps every character of the text', () => {
    const text = 'Ab(aB(ab';
    expect(
      highlightPieces(text, 'AB(')
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
