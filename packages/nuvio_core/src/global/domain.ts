/** One API area: base address (no trailing "/"), the "x-version" text and the application id. */
export class Domain {
  constructor(
    readonly baseUrl: string,
    readonly version: string,
    readonly appId: string,
  ) {}
}
