/*
 * Checks sanitizeHtml from both sides: one test feeds it markup that must survive, the table feeds
 * it markup that must lose a part. The first parses the result and reads single attributes, the
 * second searches the raw output string.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  it('keeps formatting, pictures from web and inline sources, and web links', () => {
    const html =
      '<h3>标题</h3><p style="color:red"><b>粗</b><i>斜</i></p><ul><li>一</li></ul>' +
      '<img src="https://h/x.png" alt="x"><img src="data:image/png;base64,AAAA">' +
      '<a href="http://h/doc">doc</a><table><tr><td colspan="2">c</td></tr></table>';
    // Parsing into an element that is never attached lets the checks read attributes without
    // depending on how the sanitiser orders or quotes them.
    const out = document.createElement('div');
    out.innerHTML = sanitizeHtml(html);
    expect(out.querySelector('h3')?.textContent).toBe('标题');
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color:red');
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://h/x.png',
      'data:image/png;base64,AAAA',
    ]);
    // A plain http address counts as a web link just as https does.
    expect(out.querySelector('a')?.getAttribute('href')).toBe('http://h/doc');
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });

  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', /script|alert/],
    ['a style sheet', '<style>body{display:none}</style><p>ok</p>', /style|display/],
    ['a frame', '<iframe src="https://h/"></iframe><p>ok</p>', /iframe/],
    [
      'a form',
      '<form action="https://h/"><input name="p"><button>go</button></form><p>ok</p>',
      /form|input|button/,
    ],
    [
      'an event attribute',
      '<p onclick="alert(1)">ok</p><img src="https://h/x.png" onerror="alert(1)">',
      /onclick|onerror/,
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">ok</a>', /javascript/],
    ['a javascript: link with blanks', '<a href=" javascript:alert(1)">ok</a>', /javascript/],
    ['a picture from a script source', '<img src="javascript:alert(1)"><p>ok</p>', /javascript/],
    ['a picture from a page source', '<img src="data:text/html,<b>x</b>"><p>ok</p>', /text\/html/],
    [
      'an object',
      '<object data="https://h/x.swf"></object><embed src="https://h/x"><p>ok</p>',
      /object|embed/,
    ],
    ['a link opening a new window', '<a href="https://h/" target="_blank">ok</a>', /target/],
  ])('takes out %s and keeps the text', (_, html, forbidden) => {
    const out = sanitizeHtml(html);
    // The pattern runs over the whole string, so a leftover tag name, attribute or script body
    // would each fail the row.
    expect(out).not.toMatch(forbidden);
    // Without this, an empty result would pass every row.
    expect(out).toContain('ok');
  });
});
