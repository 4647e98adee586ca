/** A look-up by name found no member. */
export class NoElementError extends Error {
  constructor(what: string, name: string) {
    super(`No element: ${what} has no member named ${JSON.stringify(name)}`);
    this.name = 'NoElementError';
  }
}

/** The first of `values` whose `title` equals `title`; throws `NoElementError` naming `what` when none does. */
export function firstByTitle<T extends { readonly title: string }>(
  values: readonly T[],
  title: string,
  what: string,
): T {
  const found = values.find((e) => e.title === title);
  if (!found) throw new NoElementError(what, title);
  return found;
}
