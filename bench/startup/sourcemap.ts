// Reads a source map (version 3) far enough to name the source and identifier at a generated
// position: what the start-up profile needs to attribute time to packages and React's phases.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mapped position: generated column, then source index, line, column and name index. */
type Segment = [column: number, source: number, line: number, sourceColumn: number, name: number];

export interface Original {
  source: string;
  line: number;
  column: number;
  name: string | null;
}

/** The numbers of one segment of a source map's `mappings`. */
export function decodeVlq(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not base64: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export class SourceMap {
  private readonly lines: Segment[][] = [];

  constructor(private readonly map: { sources: string[]; names?: string[]; mappings: string }) {
    let source = 0;
    let line = 0;
    let column = 0;
    let name = 0;
    for (const text of map.mappings.split(';')) {
      const segments: Segment[] = [];
      let generated = 0;
      for (const part of text.split(',')) {
        if (!part) continue;
        const v = decodeVlq(part);
        generated += v[0]!;
        if (v.length < 4) continue;
        source += v[1]!;
        line += v[2]!;
        column += v[3]!;
        if (v.length >= 5) name += v[4]!;
        segments.push([generated, source, line, column, v.length >= 5 ? name : -1]);
      }
      this.lines.push(segments);
    }
  }

  /** The original position of a generated one (line and column from 0), or null. */
  lookup(line: number, column: number): Original | null {
    const segments = this.lines[line];
    if (!segments?.length || segments[0]![0] > column) return null;
    let lo = 0;
    let hi = segments.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid]![0] <= column) lo = mid;
      else hi = mid - 1;
    }
    return this.original(segments[lo]!);
  }

  /**
   * The first mapped position at or after a generated one: for a function the bundler wrapped
   * around a module, whose own position maps to nothing, it is the module's first line.
   */
  lookupAhead(line: number, column: number): Original | null {
    for (let l = line; l < this.lines.length; l++) {
      const segment = this.lines[l]!.find((s) => l > line || s[0] >= column);
      if (segment) return this.original(segment);
    }
    return null;
  }

  private original(segment: Segment): Original {
    const [, source, sourceLine, sourceColumn, name] = segment;
    return {
      source: this.map.sources[source] ?? '',
      line: sourceLine,
      column: sourceColumn,
      name: name >= 0 ? (this.map.names?.[name] ?? null) : null,
    };
  }
}
