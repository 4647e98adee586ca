import { bench, describe } from 'vitest';

import { callBuiltin, makeAlgorithm } from '../src/maiComplier/js_complier_testing.ts';

const BARS = 20_000;
const alg = makeAlgorithm(BARS);
// Worst cases for window scans: a falling series keeps every bar a candidate maximum of the windows ahead,
// a rising one for minima and for TOPRANGE.
const falling = Array.from({ length: BARS }, (_, i) => BARS - i + (i % 7) * 0.01);
const rising = Array.from({ length: BARS }, (_, i) => i + (i % 7) * 0.01);
const flags = Array.from({ length: BARS }, (_, i) => (i % 3 === 0 ? 1 : 0));

describe(`windowed functions over ${BARS} bars, period 250`, () => {
  bench('HHV falling', () => {
    callBuiltin(alg, 'HHV', falling, 250);
  });
  bench('LLV rising', () => {
    callBuiltin(alg, 'LLV', rising, 250);
  });
  bench('HHVBARS falling', () => {
    callBuiltin(alg, 'HHVBARS', falling, 250);
  });
  bench('SUM', () => {
    callBuiltin(alg, 'SUM', rising, 250);
  });
  bench('COUNT', () => {
    callBuiltin(alg, 'COUNT', flags, 250);
  });
  bench('TOPRANGE rising', () => {
    callBuiltin(alg, 'TOPRANGE', rising);
  });
  bench('LOWRANGE falling', () => {
    callBuiltin(alg, 'LOWRANGE', falling);
  });
  bench('FINDHIGH offsets 0..60', () => {
    callBuiltin(alg, 'FINDHIGH', falling, 0, 60, 3);
  });
  bench('FINDLOWBARS offsets 0..60', () => {
    callBuiltin(alg, 'FINDLOWBARS', rising, 0, 60, 3);
  });
});
