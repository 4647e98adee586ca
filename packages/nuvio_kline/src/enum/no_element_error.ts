/** A look-up by name found no member. */
export class NoElementError extends Error {
  constructor(what: string, name: string) {
    super(`No element: ${what} has no member named ${JSON.stringify(name)}`);
    this.name = 'NoElementError';
  }
}
