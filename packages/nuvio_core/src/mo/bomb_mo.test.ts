/*
 * Covers the large-order records, the answer that carries a list of them, and the table of volume
 * thresholds by hour. Records are built through fromJson, so the cases pin both the defaults for
 * missing values and the types that are refused. The threshold cases go through thresholdOfHour,
 * which asks the entries in list order and falls back to 0.
 */
import { JsonTypeError } from 'nuvio_base/util/json_reader';
import { describe, expect, it } from 'vitest';

import { BombMo } from './bomb_mo.ts';
import { BombThresholdConfigMo } from './bomb_threshold_config_mo.ts';
import { TransactionListDataMo } from './transaction_list_data_mo.ts';

/**
 * The figures fit together: 1,500,000 plus 900,000 is the amount, and dividing each by 2,400,000
 * gives 0.625 and 0.375. BombMo reads the shares as given and does not compute them.
 */
const full = {
  volume: 620,
  amount: 2_400_000,
  mul_order_tur: 1_500_000,
  short_order_tur: 900_000,
  mul_per: 0.625,
  short_per: 0.375,
  time: 1_700_000_000,
};

describe('BombMo', () => {
  it('an empty map reads as zeros', () => {
    const bomb = BombMo.fromJson({});
    expect(bomb.toJson()).toEqual({
      volume: 0,
      amount: 0,
      mul_order_tur: 0,
      short_order_tur: 0,
      mul_per: 0,
      short_per: 0,
      time: 0,
    });
    expect(bomb.toString()).toBe('BombMo{amount: 0, time: 0}');
  });

  it('nulls read as 0 and 0.0', () => {
    expect(BombMo.fromJson({ volume: null, mul_per: null })).toMatchObject({ volume: 0, mulPer: 0 });
  });

  it('toJson mirrors the keys in order and leaves the window out; clone keeps it', () => {
    const bomb = BombMo.fromJson(full);
    // The window is set by hand because fromJson does not read it and toJson does not write it;
    // only clone carries it over.
    bomb.startTime = 60;
    bomb.endTime = 120;
    expect(Object.keys(bomb.toJson())).toEqual(Object.keys(full));
    expect(bomb.toJson()).toEqual(full);
    const copy = bomb.clone();
    expect(copy).not.toBe(bomb);
    expect(copy).toMatchObject({ startTime: 60, endTime: 120, amount: 2_400_000 });
  });

  it('a share written as a whole number is accepted; a text is not', () => {
    // Shares are read as real numbers, so whole ones pass; "volume" is read as an integer and
    // refuses 1.5.
    expect(BombMo.fromJson({ mul_per: 1, short_per: 0 })).toMatchObject({ mulPer: 1, shortPer: 0 });
    expect(() => BombMo.fromJson({ mul_per: '1' })).toThrow(JsonTypeError);
    expect(() => BombMo.fromJson({ volume: 1.5 })).toThrow(JsonTypeError);
    expect(() => BombMo.fromJson({ time: 'x' })).toThrow(JsonTypeError);
  });

  it('equality and hash follow the time only', () => {
    const a = BombMo.fromJson({ ...full, amount: 1 });
    const b = BombMo.fromJson({ ...full, amount: 2 });
    const c = BombMo.fromJson({ ...full, time: full.time + 1 });
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hashes; both follow from `time`, so the differing amounts do
    // not matter.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // The spread gives a plain object with the same `time`, which fails the instanceof check.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('TransactionListDataMo', () => {
  it('reads the config text and the records', () => {
    const answer = TransactionListDataMo.fromJson({ config: '{"bomb":[]}', data: [full] });
    expect(answer.config).toBe('{"bomb":[]}');
    expect(answer.data.map((b) => b.volume)).toEqual([620]);
  });

  // The records may be missing, but "config" has to be there as text.
  it('no data gives an empty list; no config fails', () => {
    expect(TransactionListDataMo.fromJson({ config: '' }).data).toEqual([]);
    expect(() => TransactionListDataMo.fromJson({ data: [] })).toThrow(JsonTypeError);
    expect(() => TransactionListDataMo.fromJson({ config: null })).toThrow(JsonTypeError);
  });

  it('a record of the wrong type fails the whole answer', () => {
    // The first record is valid, yet it is not kept: one bad element makes the read throw.
    expect(() => TransactionListDataMo.fromJson({ config: '', data: [full, { volume: 'many' }] })).toThrow(
      JsonTypeError,
    );
  });
});

describe('BombThresholdConfigMo', () => {
  const table = BombThresholdConfigMo.fromJson({
    bomb: [
      { time: '0-8', threshold: 500 },
      { time: '8-24', threshold: 1000 },
    ],
  });

  // The end of a range is exclusive, so hour 8 belongs to "8-24" and not to "0-8".
  it.each([
    [0, 500],
    [7, 500],
    [8, 1000],
    [23, 1000],
  ])('hour %i gives %i', (hour, threshold) => {
    expect(table.thresholdOfHour(hour)).toBe(threshold);
  });

  it('the first matching entry wins; unreadable or empty ranges match nothing', () => {
    const overlapping = BombThresholdConfigMo.fromJson({
      bomb: [{ time: '0-12', threshold: 1 }, { time: '6-24', threshold: 2 }, { time: 'x-y' }],
    });
    // Hour 7 lies in both "0-12" and "6-24"; the search stops at the first and gives 1.
    expect(overlapping.thresholdOfHour(7)).toBe(1);
    expect(BombThresholdConfigMo.fromJson({}).thresholdOfHour(3)).toBe(0);
    // No hour satisfies 8 <= hour < 8, so the range is empty.
    const empty = BombThresholdConfigMo.fromJson({ bomb: [{ time: '8-8', threshold: 9 }] });
    expect([0, 8, 23].map((h) => empty.thresholdOfHour(h))).toEqual([0, 0, 0]);
    // Splitting "-1-5" at the dashes gives three parts instead of two, so the entry matches no
    // hour.
    expect(
      BombThresholdConfigMo.fromJson({ bomb: [{ time: '-1-5', threshold: 9 }] }).thresholdOfHour(0),
    ).toBe(0);
  });
});
