import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { JSInteger } from './formula_value.ts';
import { seededRandom, wellFormedScript } from './js_complier_scripts_testing.ts';
import { makeBars, type RunOutcome, runScript } from './js_complier_testing.ts';
import { JSUtil } from './js_util.ts';

// What every caller receives from 1,000 generated scripts (out-variable records with their series, kinds and
// missing elements, draw records, failures with their positions), held against the outcomes recorded from the
// engine before it kept its series as typed columns. A changed outcome names its script.

const SCRIPTS = 1000;
/** Scripts whose whole outcome the fixture keeps in full, to show what changed. */
const SHOWN = [0, 1, 2, 3, 5, 8];

const bars = makeBars(
  Array.from({ length: 48 }, (_, i) => {
    const close = 20 + Math.round(Math.sin(i / 4) * 400) / 100 + (i % 6 === 0 ? 0 : (i % 4) / 8);
    const open = close - 0.25 * ((i % 3) - 1);
    return { open, high: Math.max(open, close) + 0.5, low: Math.min(open, close) - (i % 5) / 4, close };
  }),
);

/** A real's text that tells -0, NaN and the infinities apart. */
function realText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

/**
 * The canonical text of a value as a caller reads it: a series element by element (missing, the kind of each
 * number, texts, truth values), records key by key in their order, integers apart from reals.
 */
function encode(value: unknown): string {
  if (value === null) return '~';
  if (value === undefined) return 'u';
  if (typeof value === 'number') return `r${realText(value)}`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'T' : 'F';
  if (value instanceof JSInteger) return `i${realText(value.value)}`;
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      if (typeof element === 'number') {
        parts.push(`${JSUtil.isIntegerAt(value, i) ? 'i' : 'r'}${realText(element)}`);
      } else {
        parts.push(encode(element));
      }
    }
    return `[${parts.join(',')}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, v]) => `${key}:${encode(v)}`).join(',')}}`;
  }
  return `?${typeof value}`;
}

function outcomeText(outcome: RunOutcome): string {
  if (!outcome.ok) {
    const { message, position } = outcome.error!;
    return `failed ${message} @${position.line}:${position.index}`;
  }
  return `ok ${outcome.records.map(encode).join(';')}`;
}

const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

describe('outcomes of generated scripts', () => {
  it('match the recorded outcomes, script by script', async () => {
    const lines: string[] = [];
    const shown: string[] = [];
    for (let k = 0; k < SCRIPTS; k++) {
      const script = wellFormedScript(seededRandom(k + 1));
      const text = outcomeText(runScript(script, bars));
      lines.push(`${k} ${hash(script).slice(0, 8)} ${hash(text)}`);
      if (SHOWN.includes(k)) shown.push(`${k} ${script}\n${text}`);
    }
    const fixture = `${lines.join('\n')}\n\n${shown.join('\n\n')}\n`;
    await expect(fixture).toMatchFileSnapshot('./fixtures/generated_script_outcomes.txt');
  }, 60_000);

  it('stay the same when the tree of the script served a run over other bars in between', () => {
    // A script is parsed once; each run keeps what it computes off the tree.
    const other = bars.slice(7, 31);
    for (let k = 0; k < SCRIPTS; k++) {
      const script = wellFormedScript(seededRandom(k + 1));
      const first = outcomeText(runScript(script, bars));
      runScript(script, other);
      expect(outcomeText(runScript(script, bars)), script).toBe(first);
    }
  }, 60_000);
});
