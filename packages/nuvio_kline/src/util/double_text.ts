/**
 * A number printed as a double: the shortest decimal form that reads back exactly, with at least one
 * decimal place (5 gives "5.0", 0.1 gives "0.1", -1 gives "-1.0").
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  if (/[.eE]/.test(text)) {
    // 1e+21 and 1e-7 style texts: put a ".0" on a bare mantissa so the text still reads as a double.
    const match = /^(-?\d+)(e[+-]\d+)$/i.exec(text);
    return match ? `${match[1]}.0${match[2]}` : text;
  }
  return Object.is(value, -0) ? '-0.0' : `${text}.0`;
}
