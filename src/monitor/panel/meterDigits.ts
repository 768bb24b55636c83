const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The seven characters of a meter dial: the value's integer part (toward zero), padded on the left with
 * "0" and cut to its first seven characters; a blank or absent value is "0000000". None for a value that
 * is not a decimal number.
 */
export function meterDigits(lastValue: unknown): string | null {
  const text =
    typeof lastValue === 'string' ? lastValue.trim() : typeof lastValue === 'number' ? String(lastValue) : '';
  if (text === '') return '0000000';
  if (!DECIMAL.test(text)) return null;
  const n = Math.trunc(Number(text));
  if (!Number.isFinite(n)) return null;
  // exponent form starts at 1e21; BigInt writes every digit
  const whole = Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString();
  return whole.padStart(7, '0').slice(0, 7);
}
