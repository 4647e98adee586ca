/**
 * The messages between the module and a page in its web view frame. Pages post `PageMessage`s to their parent
 * window; the module posts `ModuleMessage`s to the frame, addressed to the origin of the page it loaded.
 */
export const WEB_VIEW_PROTOCOL = 'nuvio-web-view';

export type PageMessage =
  | { protocol: typeof WEB_VIEW_PROTOCOL; type: 'channel'; channel: string; message: string }
  | { protocol: typeof WEB_VIEW_PROTOCOL; type: 'result'; id: number; value?: unknown; error?: string }
  | { protocol: typeof WEB_VIEW_PROTOCOL; type: 'get-callback-data' }
  | {
      protocol: typeof WEB_VIEW_PROTOCOL;
      type: 'resource-error';
      url: string;
      errorCode?: number;
      errorType?: string;
      description?: string;
    };

export type ModuleMessage =
  | { protocol: typeof WEB_VIEW_PROTOCOL; type: 'callback-data'; data: string }
  | { protocol: typeof WEB_VIEW_PROTOCOL; type: 'run'; id: number; script: string; wantResult: boolean };

/** Reads a page message; null for anything that is not one of ours or is malformed. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.protocol !== WEB_VIEW_PROTOCOL) return null;
  switch (m.type) {
    case 'channel':
      return typeof m.channel === 'string' && typeof m.message === 'string'
        ? { protocol: WEB_VIEW_PROTOCOL, type: 'channel', channel: m.channel, message: m.message }
        : null;
    case 'result':
      return typeof m.id === 'number'
        ? {
            protocol: WEB_VIEW_PROTOCOL,
            type: 'result',
            id: m.id,
            value: m.value,
            error: typeof m.error === 'string' ? m.error : undefined,
          }
        : null;
    case 'get-callback-data':
      return { protocol: WEB_VIEW_PROTOCOL, type: 'get-callback-data' };
    case 'resource-error':
      return typeof m.url === 'string'
        ? {
            protocol: WEB_VIEW_PROTOCOL,
            type: 'resource-error',
            url: m.url,
            errorCode: typeof m.errorCode === 'number' ? m.errorCode : -1,
            errorType: typeof m.errorType === 'string' ? m.errorType : 'unknown',
            description: typeof m.description === 'string' ? m.description : '',
          }
        : null;
    default:
      return null;
  }
}
