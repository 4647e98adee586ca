import { LogUtil } from '../../util/log_util.ts';
import type { NetError } from '../error/net_error.ts';
import { NetUtil } from '../util/net_util.ts';
import { textForm } from '../util/text_form.ts';
import { HttpMethod } from './http_method.ts';
import type { NetRequest } from './net_request.ts';
import type { NetResponse } from './net_response.ts';

/** Results at or above this length (characters, or entries of a map or list) are not written. */
export const MAX_LOGGED_RESULT = 524288;

/** Headers whose values never reach a log line. */
const SECRET_HEADERS = new Set(['x-token', 'x-app-id']);

export type ExchangeOutcome =
  | { kind: 'success'; response: NetResponse }
  | { kind: 'failure'; error: NetError }
  | { kind: 'cancel'; error: NetError };

function lengthOf(data: unknown): number | null {
  if (typeof data === 'string' || Array.isArray(data) || data instanceof Uint8Array) return data.length;
  if (data instanceof Map) return data.size;
  if (data !== null && typeof data === 'object') return Object.keys(data).length;
  return null;
}

/**
 * Writes the one log block of an exchange. The secret headers are left out of the headers line, and their
 * values are masked wherever else they appear (a reply or an error that echoes them back). A silent log
 * (release builds) gets no block: the reply is not turned into text only to be dropped.
 */
export function writeExchangeLog(request: NetRequest, durationMs: number, outcome: ExchangeOutcome): void {
  if (LogUtil.isSilent) return;
  const head =
    outcome.kind === 'success' ? '请求成功: ' : outcome.kind === 'cancel' ? '请求取消: ' : '请求失败: ';
  let block = `${head}${request.method} ${request.url} (${durationMs}ms)\n`;
  const secrets: string[] = [];
  const shown: [string, string][] = [];
  for (const [name, value] of request.headers) {
    if (SECRET_HEADERS.has(name.toLowerCase())) {
      if (value.length >= 4) secrets.push(value);
    } else shown.push([name, value]);
  }
  if (request.headers.size > 0) block += `请求头部: {${shown.map(([k, v]) => `${k}: ${v}`).join(', ')}}\n`;
  if (request.params.size > 0) block += `请求参数: ${textForm(request.params)}\n`;
  if (outcome.kind === 'success') {
    if (request.method === HttpMethod.download) {
      block += `文件大小: ${NetUtil.formatFileSize(request.fileSize)}\n`;
    } else {
      const length = lengthOf(outcome.response.data);
      if (length !== null && length < MAX_LOGGED_RESULT)
        block += `请求结果: ${textForm(outcome.response.data)}\n`;
    }
  } else if (outcome.kind === 'failure') {
    block += `请求结果: ${outcome.error}\n`;
  }
  for (const secret of secrets.sort((a, b) => b.length - a.length))
    block = block.split(secret).join('******');
  if (outcome.kind === 'success') LogUtil.i(block);
  else LogUtil.e(block);
}
