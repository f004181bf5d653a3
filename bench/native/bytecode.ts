// Attributes the instructions of a Hermes bytecode bundle to the packages they were compiled
// from, through the bundle's source map. Hermes writes that map as one line whose columns are
// offsets into the bundle's instruction stream; each mapped segment runs to the next one. The
// rest of the file (string and identifier tables, function headers) is not attributed.
import { readFileSync } from 'node:fs';

import { decodeVlq } from '../startup/sourcemap.ts';

/** The package a bundled source belongs to, or the app's own code. */
function owner(source: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage ? inPackage[1]! : 'app (own code)';
}

/** A gap wider than this between two segments is not one function's code. */
const MAX_SEGMENT = 4096;

export interface Attribution {
  /** Instruction bytes mapped to a source. */
  mapped: number;
  /** Instruction bytes per owner (package, or the app's own code), largest first. */
  owners: [name: string, bytes: number][];
  /** Instruction bytes per source file, largest first. */
  files: [path: string, bytes: number][];
}

export function attribute(mapFile: string): Attribution {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = map.mappings.split(';');
  if (lines.slice(1).some(Boolean)) throw new Error(`${mapFile} is not a Hermes bytecode map`);
  const segments: [offset: number, source: number][] = [];
  let offset = 0;
  let source = 0;
  for (const part of lines[0]!.split(',')) {
    if (!part) continue;
    const v = decodeVlq(part);
    offset += v[0]!;
    if (v.length >= 4) source += v[1]!;
    segments.push([offset, v.length >= 4 ? source : -1]);
  }
  segments.sort((a, b) => a[0] - b[0]);
  const perFile = new Map<number, number>();
  let mapped = 0;
  for (let i = 0; i + 1 < segments.length; i++) {
    const [at, from] = segments[i]!;
    const length = segments[i + 1]![0] - at;
    if (from < 0 || length > MAX_SEGMENT) continue;
    perFile.set(from, (perFile.get(from) ?? 0) + length);
    mapped += length;
  }
  const perOwner = new Map<string, number>();
  for (const [index, bytes] of perFile) {
    const name = owner(map.sources[index]!);
    perOwner.set(name, (perOwner.get(name) ?? 0) + bytes);
  }
  const largest = <K>(m: Map<K, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return {
    mapped,
    owners: largest(perOwner),
    files: largest(perFile).map(([index, bytes]) => [map.sources[index]!, bytes]),
  };
}
