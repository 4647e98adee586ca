import { cssColor } from './widget_color.ts';

/** A left-to-right linear gradient of ARGB colours, with optional stops (0…1). */
export interface Gradient {
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
}

/** The CSS form of a left-to-right gradient. */
export function cssGradient(gradient: Gradient): string {
  const parts = gradient.colors.map((colour, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? cssColor(colour) : `${cssColor(colour)} ${stop * 100}%`;
  });
  return `linear-gradient(to right, ${parts.join(', ')})`;
}
