// What the demo map draws beyond the bus network: the sea and the lakes, the parks, and the main
// roads that carry a name. Fixed data, drawn by hand near the real places; [latitude, longitude].

export type Point = readonly [lat: number, lng: number];

export interface WaterDef {
  name: string;
  /** A closed ring (the last point joins the first). */
  ring: readonly Point[];
}

export interface RoadDef {
  name: string;
  kind: 'motorway' | 'trunk';
  line: readonly Point[];
}

/** An oval lake of the given radii in metres. */
function lake(name: string, lat: number, lng: number, rx: number, ry: number): WaterDef {
  const ring: Point[] = [];
  const mPerDegLat = 111_320;
  const mPerDegLng = mPerDegLat * Math.cos((lat * Math.PI) / 180);
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * 2 * Math.PI;
    // A little unevenness, so it reads as a lake rather than a drawn oval.
    const wobble = 1 + 0.12 * Math.sin(3 * a + lat) + 0.06 * Math.cos(5 * a);
    ring.push([
      lat + (Math.sin(a) * ry * wobble) / mPerDegLat,
      lng + (Math.cos(a) * rx * wobble) / mPerDegLng,
    ]);
  }
  return { name, ring };
}

export const WATER: readonly WaterDef[] = [
  {
    name: 'Arabian Gulf',
    ring: [
      [25.03, 55.085],
      [25.052, 55.108],
      [25.067, 55.12],
      [25.08, 55.129],
      [25.092, 55.14],
      [25.105, 55.152],
      [25.118, 55.166],
      [25.131, 55.181],
      [25.142, 55.193],
      [25.155, 55.203],
      [25.168, 55.214],
      [25.185, 55.232],
      [25.205, 55.25],
      [25.232, 55.268],
      [25.32, 55.2],
      [25.15, 54.98],
      [24.98, 55.03],
    ],
  },
  lake('Bellandur Lake', 12.9375, 77.6605, 1300, 520),
  lake('Agara Lake', 12.9228, 77.6372, 230, 170),
  lake('Madiwala Lake', 12.9076, 77.6165, 420, 260),
  lake('Ulsoor Lake', 12.9822, 77.6205, 380, 300),
];

export const MAIN_ROADS: readonly RoadDef[] = [
  {
    name: 'Sheikh Zayed Road',
    kind: 'motorway',
    line: [
      [25.035, 55.114],
      [25.0923, 55.1729],
      [25.1215, 55.2031],
      [25.156, 55.239],
      [25.2, 55.28],
    ],
  },
  {
    name: 'Al Khail Road',
    kind: 'trunk',
    line: [
      [25.06, 55.236],
      [25.1, 55.2405],
      [25.1369, 55.2221],
      [25.17, 55.262],
      [25.195, 55.3],
    ],
  },
  {
    name: 'Hessa Street',
    kind: 'trunk',
    line: [
      [25.0566, 55.1592],
      [25.0797, 55.1869],
      [25.0879, 55.2321],
    ],
  },
  {
    name: 'Outer Ring Road',
    kind: 'motorway',
    line: [
      [12.9177, 77.6238],
      [12.9226, 77.633],
      [12.9256, 77.6415],
      [12.9268, 77.66],
      [12.9262, 77.6762],
      [12.94, 77.693],
      [12.956, 77.701],
    ],
  },
  {
    name: 'Hosur Road',
    kind: 'trunk',
    line: [
      [12.885, 77.646],
      [12.9177, 77.6238],
      [12.9332, 77.6127],
      [12.9508, 77.5996],
    ],
  },
  {
    name: 'Intermediate Ring Road',
    kind: 'trunk',
    line: [
      [12.9368, 77.6266],
      [12.945, 77.63],
      [12.9506, 77.6362],
      [12.96, 77.6458],
      [12.968, 77.6545],
    ],
  },
];
