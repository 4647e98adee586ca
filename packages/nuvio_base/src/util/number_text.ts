/**
 * `value` written with `digits` decimals (0 to 100). A value that rounds to zero is written without a minus
 * sign: -0.001 with 2 decimals is "0.00", -0.4 with none is "0".
 */
export function fixedText(value: number, digits: number): string {
  const text = value.toFixed(Math.max(0, Math.min(100, Math.trunc(digits))));
  return text.startsWith('-') && Number(text) === 0 ? text.slice(1) : text;
}

/** {@link fixedText} with "+" before every text that is not negative (so "+0.00" for a value that rounds to 0). */
export function signedFixedText(value: number, digits: number): string {
  const text = fixedText(value, digits);
  return text.startsWith('-') ? text : `+${text}`;
}
