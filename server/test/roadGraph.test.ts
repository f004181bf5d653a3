/*
 * Checks how a road graph is built from lists of points and then searched. Each test builds a
 * small graph, turns coordinates into vertex indexes with nearest, and maps the path's indexes
 * back to points for comparison.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { distanceM, type LatLng } from '../src/lib/geo.ts';
import { RoadGraph } from '../src/lib/roadGraph.ts';

// Near the equator 0.001 degrees is about 111 metres.
const at = (lat: number, lng: number): LatLng => ({ lat, lng });

describe('the road graph', () => {
  // An east-west road, and a north-south road whose southern end is 1.1 km north of its middle.
  const east = [at(0, 0), at(0, 0.01), at(0, 0.02)];
  // The gap of 0.01 degrees to the middle of the other road is within the joining limit, so the
  // expected path steps from one road to the other there.
  const north = [at(0.01, 0.01), at(0.02, 0.01)];

  it('joins a road to the nearest vertex of another within 1.5 km, and walks across', () => {
    const graph = new RoadGraph([east, north]);
    const path = graph.path(graph.nearest(at(0, 0)).i, graph.nearest(at(0.02, 0.01)).i);
    assert.deepEqual(
      path?.map((i) => graph.nodes[i]),
      [at(0, 0), at(0, 0.01), at(0.01, 0.01), at(0.02, 0.01)],
    );
  });

  it('leaves roads farther apart unjoined: no path between them', () => {
    // Starts 0.02 degrees, about 2.2 km, from the nearest vertex of the other road, which is
    // beyond the 1.5 km limit.
    const far = [at(0.02, 0.01), at(0.03, 0.01)];
    const graph = new RoadGraph([east, far]);
    assert.equal(graph.path(graph.nearest(at(0, 0)).i, graph.nearest(at(0.03, 0.01)).i), undefined);
  });

  it('takes the shorter of two ways, and one point on two roads is one vertex', () => {
    // Round the long way: up, across and down; or straight along the bottom.
    const bottom = [at(0, 0), at(0, 0.005), at(0, 0.01)];
    // About 0.018 degrees long against 0.01 along the bottom. The two roads have 4 + 3 points and
    // share both ends, which leaves 5 vertices.
    const loop = [at(0, 0), at(0.004, 0), at(0.004, 0.01), at(0, 0.01)];
    const graph = new RoadGraph([loop, bottom]);
    assert.equal(graph.nodes.length, 5);
    const path = graph.path(graph.nearest(at(0, 0)).i, graph.nearest(at(0, 0.01)).i)!;
    assert.deepEqual(
      path.map((i) => graph.nodes[i]),
      [at(0, 0), at(0, 0.005), at(0, 0.01)],
    );
  });

  it('finds the nearest vertex and its distance; an empty graph has none', () => {
    const graph = new RoadGraph([east]);
    const near = graph.nearest(at(0.001, 0.0101));
    assert.deepEqual(graph.nodes[near.i], at(0, 0.01));
    assert.equal(Math.round(near.d), Math.round(distanceM(at(0.001, 0.0101), at(0, 0.01))));
    // Callers can recognise an empty graph by the index -1, which is not a valid vertex.
    assert.deepEqual(new RoadGraph([]).nearest(at(0, 0)), { i: -1, d: Infinity });
  });
});
