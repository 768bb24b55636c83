import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { followTouch, type TouchTrack } from './followTouch';

// A list whose row under the finger is drawn anew (another key) while the finger is down, as a live
// value or a late answer does.
function Host({ onEnd }: { onEnd: (t: TouchTrack) => void }) {
  const [version, setVersion] = useState(0);
  return (
    <div data-testid="host" onTouchStart={(e) => followTouch(e, onEnd)}>
      <div key={version} data-testid="row" onClick={() => setVersion((v) => v + 1)}>
        row {version}
      </div>
    </div>
  );
}

const finger = (identifier: number, clientX: number, clientY: number) => ({ identifier, clientX, clientY });

describe('followTouch', () => {
  it.each([
    ['lifted on the row still in the page', false, 'touchEnd', { dx: -200, dy: 10, cancelled: false }],
    ['lifted after the row was drawn anew', true, 'touchEnd', { dx: -200, dy: 10, cancelled: false }],
    ['taken away after the row was drawn anew', true, 'touchCancel', { dx: -150, dy: 5, cancelled: true }],
  ] as const)('hears the end of a finger %s', (_, redraw, end, expected) => {
    const onEnd = vi.fn();
    const { getByTestId } = render(<Host onEnd={onEnd} />);
    const row = getByTestId('row');
    fireEvent.touchStart(row, { touches: [finger(0, 300, 400)], changedTouches: [finger(0, 300, 400)] });
    fireEvent.touchMove(row, { changedTouches: [finger(0, 150, 405)] });
    if (redraw) {
      fireEvent.click(row);
      expect(row.isConnected).toBe(false);
    }
    // another finger lifted meanwhile is not this one
    fireEvent.touchEnd(row, { changedTouches: [finger(1, 10, 10)] });
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent[end](row, { changedTouches: [finger(0, 100, 410)] });
    expect(onEnd.mock.calls).toEqual([[expected]]);
    // heard once: the listeners are gone with the touch
    fireEvent.touchEnd(row, { changedTouches: [finger(0, 0, 0)] });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
