/** One choice of an enumerated integer parameter; never serialised. */
export class IndicatorOptionMo {
  constructor(readonly name: string) {}
}
