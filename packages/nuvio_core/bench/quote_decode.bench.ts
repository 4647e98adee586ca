import type { ByteWriter } from 'nuvio_base/socket/byte_writer';
import { bench, describe } from 'vitest';

import { ProtocolCode } from '../src/socket/core/protocol_code.ts';
import { unit, writeQuote } from '../src/socket/core/quote_fixtures.ts';
import { AbsSocketManager } from '../src/socket/manager/abs_socket_manager.ts';

// 10,000 distinct 10005 quote units, each decoded in place, as the carriers hand them over, by the manager's entry (code, dispatch, QuoteMo with
// change and percent, one listener), against a bare DataView loop reading the same fields from the same bytes.
// Units per second = 10,000 / mean time; the ratio of the two means is the decoder's overhead.
const UNITS = 10_000;
const codes = ['XAUUSD.GOODS', 'DJI.INDEX', 'EURUSD.FXCM', '000001.SH'];
const units: Uint8Array[] = [];
for (let i = 0; i < UNITS; i++) {
  units.push(
    unit(ProtocolCode.codeQuote, (w: ByteWriter) =>
      writeQuote(w, {
        fullCode: codes[i % codes.length]!,
        price: 100 + i / 100,
        bid: 99.9,
        ask: 100.1,
        volume: i,
        high: 101,
        open: 99,
        low: 98,
        histClose: 99.5,
        time: 1_700_000_000 + i,
      }),
    ),
  );
}

class NullManager extends AbsSocketManager {
  override sendMsgPacket(): void {}
}

const manager = new NullManager();
let sink = 0;
manager.addOnAdvancedQuoteCallback({}, (_code, quote) => {
  sink += quote.riseFallPer;
});

function bare(bytes: Uint8Array): number {
  const copy = bytes;
  const view = new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
  let p = 2;
  const n = view.getUint16(p, true);
  p += 2;
  let code = '';
  for (let i = p; i < p + n; i++) code += String.fromCharCode(copy[i]!);
  p += n;
  const i64 = () => {
    const v = view.getInt32(p + 4, true) * 4294967296 + view.getUint32(p, true);
    p += 8;
    return v;
  };
  const price = i64() / 1e6;
  i64();
  i64();
  i64();
  i64();
  i64();
  i64();
  const histClose = i64() / 1e6;
  i64();
  view.getInt32(p, true);
  view.getInt8(p + 4);
  return code.length + ((price - histClose) * 100) / Math.abs(histClose);
}

describe(`decode ${UNITS} quote units`, () => {
  bench('AbsSocketManager.receiveMsgPacket', () => {
    for (const u of units) manager.receiveMsgPacket(u);
  });
  bench('bare DataView loop', () => {
    for (const u of units) sink += bare(u);
  });
});

export const keep = () => sink;
