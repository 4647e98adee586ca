/**
 * One line for a caught value in a log: "Name: message" for an error (a message that already starts with its
 * name keeps it once), its text for anything else.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const { name, message } = error;
  if (message === '') return name;
  return message.startsWith(`${name}:`) ? message : `${name}: ${message}`;
}
