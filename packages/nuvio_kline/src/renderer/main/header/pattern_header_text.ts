import type { IndicatorOptionMo } from '../../../model/indicator_option_mo.ts';

/** A configuration number as the header writes it: a whole number followed by one blank. */
export function wholePart(value: number): string {
  return `${Math.trunc(value)} `;
}

/** The name of the option a configuration value chooses, followed by one blank; a value off the list shows as
 * its number. */
export function optionPart(options: readonly IndicatorOptionMo[], value: number): string {
  const option = Number.isInteger(value) ? options[value] : undefined;
  return option === undefined ? wholePart(value) : `${option.name} `;
}
