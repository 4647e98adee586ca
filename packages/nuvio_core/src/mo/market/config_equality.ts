/** A configuration record with its own equality (value or identity, as the record defines it). */
export interface EqualityRecord {
  equals(other: unknown): boolean;
}

/** Two missing records are equal; a missing and a present one are not; else the record's own equality. */
export function recordEquals(a: EqualityRecord | null, b: EqualityRecord | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

export function listEquals<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
