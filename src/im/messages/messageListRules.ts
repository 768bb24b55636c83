// Which rows of a chat carry a time label, and which rows stand alone without an avatar.

/** A time label sits on the first and the newest row, and on any row whose next message came a minute or
 * more after it. */
export function showsTimeLabel(messages: readonly { timestamp: number }[], i: number): boolean {
  if (i === 0 || i === messages.length - 1) return true;
  return messages[i + 1].timestamp - messages[i].timestamp >= 60;
}
