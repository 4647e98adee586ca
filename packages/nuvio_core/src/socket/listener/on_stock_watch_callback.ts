/** A stock-watch listener: called with the full code and the JSON text of each kind-3 message. */
export class OnStockWatchCallback {
  constructor(readonly onStockWatch: (fullCode: string, json: string) => void) {}
}
