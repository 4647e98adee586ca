import { createHttpClient } from 'nuvio_base/platform/http_client';
import { serviceSettings } from 'nuvio_core/global/domain_settings';
import { BombMo } from 'nuvio_core/mo/bomb_mo';
import { TransactionListDataMo } from 'nuvio_core/mo/transaction_list_data_mo';

const PATH = '/api/indicators/symbol-historical-transaction';

/** The data of one answer of the fake indicators area ("status" 200 envelope). */
async function get(origin: string, path: string, code: string): Promise<unknown> {
  const reply = await createHttpClient().send({
    method: 'GET',
    url: `${origin}${PATH}${path}?code=${encodeURIComponent(code)}`,
    headers: { 'x-app-id': serviceSettings().appId, 'x-version': '1' },
  });
  const body = reply.data as { status?: number; message?: string; data?: unknown };
  if (reply.statusCode !== 200 || body?.status !== 200) {
    throw new Error(`${path}: ${reply.statusCode} ${body?.message ?? ''}`);
  }
  return body.data;
}

/** The funds bombs and large transactions of the fake indicators area's fixtures. */
export interface BombFixtures {
  bombs: BombMo[];
  transactions: TransactionListDataMo;
}

export async function fetchBombFixtures(origin: string, code: string): Promise<BombFixtures> {
  const latest = (await get(origin, '/getLatest', code)) as unknown[];
  const history = await get(origin, '/getBombHistoryData', code);
  return {
    bombs: latest.map((json) => BombMo.fromJson(json)),
    transactions: TransactionListDataMo.fromJson(history),
  };
}

/**
 * Moves the fixtures' times so that their newest record falls on `newestTime` (the newest bar, whose minute is
 * the current one): the page's generated bars end now, the fixtures were recorded on one day.
 */
export function retimeBombFixtures(fixtures: BombFixtures, newestTime: number): BombFixtures {
  const all = [...fixtures.bombs, ...fixtures.transactions.data];
  const newest = all.reduce((max, b) => Math.max(max, b.time), 0);
  const shift = newestTime - newest;
  for (const b of all) b.time += shift;
  return fixtures;
}
