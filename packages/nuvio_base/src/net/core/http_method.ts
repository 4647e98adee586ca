export enum HttpMethod {
  get = 'get',
  post = 'post',
  download = 'download',
}

/** "HttpMethod." followed by the member name. */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}
