// The road network of the map stand-ins: the vertices of the bus routes, joined along each route and to
// nearby vertices of the other routes, with the shortest path between two of them.
import { distanceM, type LatLng } from './geo.ts';

/** How far a vertex looks for the nearest vertex of another route to join as a junction. */
const JUNCTION_M = 1500;

export class RoadGraph {
  readonly nodes: LatLng[] = [];
  readonly edges: { to: number; w: number }[][] = [];

  /** `roads`: each road's points in order; the same point on two roads is one vertex. */
  constructor(roads: Iterable<readonly LatLng[]>) {
    const index = new Map<string, number>();
    const node = (p: LatLng): number => {
      const key = `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`;
      let i = index.get(key);
      if (i === undefined) {
        i = this.nodes.length;
        index.set(key, i);
        this.nodes.push(p);
        this.edges.push([]);
      }
      return i;
    };
    const link = (a: number, b: number): void => {
      if (a === b) return;
      const w = distanceM(this.nodes[a]!, this.nodes[b]!);
      this.edges[a]!.push({ to: b, w });
      this.edges[b]!.push({ to: a, w });
    };
    const roadOf: number[] = [];
    let road = 0;
    for (const points of roads) {
      let prev: number | undefined;
      for (const p of points) {
        const i = node(p);
        roadOf[i] ??= road;
        if (prev !== undefined) link(prev, i);
        prev = i;
      }
      road++;
    }
    // Junctions: each vertex joins the nearest vertex of every other road within reach.
    for (let i = 0; i < this.nodes.length; i++) {
      const best = new Map<number, { j: number; d: number }>();
      for (let j = 0; j < this.nodes.length; j++) {
        if (roadOf[j] === roadOf[i]) continue;
        const d = distanceM(this.nodes[i]!, this.nodes[j]!);
        if (d > JUNCTION_M) continue;
        const cur = best.get(roadOf[j]!);
        if (!cur || d < cur.d) best.set(roadOf[j]!, { j, d });
      }
      for (const { j } of best.values()) link(i, j);
    }
  }

  /** The vertex nearest `p` and its distance in metres (-1 and Infinity in an empty graph). */
  nearest(p: LatLng): { i: number; d: number } {
    let best = { i: -1, d: Infinity };
    this.nodes.forEach((q, i) => {
      const d = distanceM(p, q);
      if (d < best.d) best = { i, d };
    });
    return best;
  }

  /** Shortest path between two vertices (Dijkstra); undefined when they are not connected. */
  path(from: number, to: number): number[] | undefined {
    const dist = new Array<number>(this.nodes.length).fill(Infinity);
    const prev = new Array<number>(this.nodes.length).fill(-1);
    const done = new Array<boolean>(this.nodes.length).fill(false);
    dist[from] = 0;
    for (;;) {
      let u = -1;
      for (let i = 0; i < dist.length; i++)
        if (!done[i] && dist[i]! < Infinity && (u < 0 || dist[i]! < dist[u]!)) u = i;
      if (u < 0) return undefined;
      if (u === to) break;
      done[u] = true;
      for (const { to: v, w } of this.edges[u]!) {
        if (dist[u]! + w < dist[v]!) {
          dist[v] = dist[u]! + w;
          prev[v] = u;
        }
      }
    }
    const out = [to];
    while (out[0] !== from) out.unshift(prev[out[0]!]!);
    return out;
  }
}
