/** The script channels a web view installs: channel name → handler of the message text, in registration order. */
export class BaseJsApi {
  readonly methods = new Map<string, (message: string) => void>();
}
