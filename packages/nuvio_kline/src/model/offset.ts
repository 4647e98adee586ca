/*
 * Adds, subtracts and shifts points by returning new instances, so a shared value such as `zero`
 * keeps its coordinates whoever uses it.
 */
import { hashNumber } from '../util/hash.ts';

/** A point or a displacement in logical pixels. Immutable. */
export class Offset {
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  plus(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }

  minus(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }

  translate(dx: number, dy: number): Offset {
    return new Offset(this.dx + dx, this.dy + dy);
  }

  equals(other: unknown): boolean {
    return other instanceof Offset && other.dx === this.dx && other.dy === this.dy;
  }

  hashCode(): number {
    // Without the factor 31, (1, 2) and (2, 1) would get the same hash, because XOR ignores order.
    return hashNumber(this.dx) ^ (hashNumber(this.dy) * 31);
  }

  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

/** Equality of two optional points: empty equals empty. */
export function offsetsEqual(a: Offset | null, b: Offset | null): boolean {
  // If just one side is null, `a === b` is false.
  return a === null || b === null ? a === b : a.equals(b);
}
