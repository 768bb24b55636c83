/*
 * Checks the avatar without a local file: a picture when there is an address, otherwise initials
 * on a derived colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserAvatar } from './UserAvatar';

describe('UserAvatar', () => {
  it('draws the address when there is one', () => {
    render(<UserAvatar url="http://img.example/a.png" name="张三丰" />);
    expect(screen.getByTestId('user-avatar').querySelector('img')?.getAttribute('src')).toBe(
      'http://img.example/a.png',
    );
  });

  it('without an address draws the last two characters on a colour of the name', () => {
    const { unmount } = render(<UserAvatar url="" name="张三丰" />);
    const first = screen.getByTestId('user-avatar');
    expect(first.textContent).toBe('三丰');
    const colour = first.style.background;
    expect(colour).not.toBe('');
    // A second avatar on screen would make getByTestId throw.
    unmount();
    render(<UserAvatar url="" name="李三丰" />);
    // The names differ only in their first character, which therefore has no part in the colour.
    expect(screen.getByTestId('user-avatar').style.background).toBe(colour);
  });
});
