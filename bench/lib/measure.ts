// Timing for in-process benchmarks. Every contender runs once per sample, the order rotating;
// each sample starts on a collected heap and keeps its result alive until timed, so each pays for
// its own allocation and nothing else.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { median } from './stats.ts';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Runs the contenders and answers each one's median time in milliseconds. */
export function measure(contenders: Record<string, () => unknown>, samples = 41, warmUp = 10) {
  const entries = Object.entries(contenders);
  for (const [, run] of entries) for (let i = 0; i < warmUp; i++) run();
  const times = new Map<string, number[]>(entries.map(([name]) => [name, []]));
  let result: unknown = null;
  for (let s = 0; s < samples; s++) {
    for (let k = 0; k < entries.length; k++) {
      const [name, run] = entries[(s + k) % entries.length]!;
      result = null;
      collect();
      const start = process.hrtime.bigint();
      result = run();
      times.get(name)!.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  if (result === undefined) throw new Error('a contender gave nothing');
  return (name: string) => median(times.get(name)!);
}

/** One line of a result table. */
export const row = (label: string, ms: number, note = '') =>
  `${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms${note ? '   ' + note : ''}`;
