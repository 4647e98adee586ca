/** One line for a caught value in a log: "Name: message" for an error, its text for anything else. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
