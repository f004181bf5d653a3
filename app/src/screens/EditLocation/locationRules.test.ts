/*
 * Checks the pure rules of the page with tables of inputs and results: the address line, the area
 * filter, the check before saving, the reading of a record and the request body. `area` and
 * `values` build the smallest inputs the rules need, so that a row states only what differs.
 */
import type { AreaDatum } from '@/api/models';
import {
  addressLine,
  filterAreas,
  locationBody,
  recordPoint,
  saveProblem,
  shownAreas,
  type SectionValues,
} from './locationRules';

/**
 * The cast allows a datum with just the two fields that matter here.
 */
const area = (id: number, name: string) => ({ id, area: name }) as AreaDatum;
/**
 * The spellings are chosen for the filter: one name all in capitals, and one in small letters with
 * no blank after "al".
 */
const AREAS = [
  area(1, 'Al Barsha 1'),
  area(2, 'Al Barsha South'),
  area(3, 'Umm Suqeim 2'),
  area(4, 'AL MANARA'),
  area(5, 'Jumeirah Lakes Towers'),
  area(6, 'albarsha heights'),
];
const names = (list: readonly AreaDatum[]) => list.map((a) => a.area);

describe('the address line', () => {
  it.each([
    ['the address only', ['Palm Street 4', '', ''], 'Palm Street 4'],
    ['address and area', ['Palm Street 4', 'Al Barsha 1', ''], 'Palm Street 4, Al Barsha 1'],
    [
      'address, area and landmark',
      ['Palm Street 4', 'Al Barsha 1', 'Blue gate'],
      'Palm Street 4, Al Barsha 1, Blue gate',
    ],
    ['address and landmark', ['Palm Street 4', '', 'Blue gate'], 'Palm Street 4, Blue gate'],
  ])('joins %s', (_what, [address, areaText, landmark], line) => {
    expect(addressLine(address!, areaText!, landmark!)).toBe(line);
  });
});

describe('the area filter', () => {
  it.each([
    [
      'a word anywhere, in any case',
      'barsha',
      ['Al Barsha 1', 'Al Barsha South', 'albarsha heights'],
    ],
    ['capitals', 'AL M', ['AL MANARA']],
    ['a blank between two letters, which counts', 'l b', ['Al Barsha 1', 'Al Barsha South']],
    ['the inside of a word', 'eim', ['Umm Suqeim 2']],
    ['no match', 'Marina', []],
    ['an empty text', '', []],
  ])('matches %s', (_what, text, expected) => {
    // For "l b" the rule looks for "L B", which is in "AL BARSHA 1" but not in "ALBARSHA HEIGHTS".
    expect(names(filterAreas(AREAS, text))).toEqual(expected);
  });

  it.each([
    ['all areas while the filter is empty', '', [], AREAS.length],
    ['the matches while there is a filter', 'barsha', filterAreas(AREAS, 'barsha'), 3],
    ['nothing, not all, when nothing matches', 'zzz', [], 0],
  ])('lists %s', (_what, text, filtered, count) => {
    // With "zzz" the filtered list is empty but the text is not, so the count is 0 and not the
    // full 6.
    expect(shownAreas(AREAS, filtered, text)).toHaveLength(count);
  });
});

/**
 * The defaults can be saved as they stand, and `over` is spread last so that it wins.
 */
const values = (over: Partial<SectionValues> = {}): SectionValues => ({
  address: 'Palm Street 4',
  latitude: 25.1,
  longitude: 55.2,
  areaId: 3,
  areaText: 'Umm Suqeim 2',
  landmark: '',
  searchText: '',
  ...over,
});

it.each([
  ['no area, no point: the area first', values({ areaId: null, latitude: 0 }), 'Select Area !'],
  ['an area without a latitude', values({ latitude: 0 }), 'Select Location !'],
  ['an area without a longitude', values({ longitude: 0 }), 'Select Location !'],
  ['an area and a point', values(), null],
])('saving with %s answers %s', (_what, v, problem) => {
  // The first row lacks both area and latitude, which pins down that the area is reported first.
  expect(saveProblem(v)).toBe(problem);
});

it.each([
  [
    { pPoint: 'A', pLat: '25.5', pLong: 55 },
    'pick',
    { address: 'A', latitude: 25.5, longitude: 55 },
  ],
  [
    { pPoint: null, pLat: undefined, pLong: 'x' },
    'pick',
    { address: '', latitude: 0, longitude: 0 },
  ],
  [
    { dPoint: 'B', dLat: '', dLong: '77.1' },
    'drop',
    { address: 'B', latitude: 0, longitude: 77.1 },
  ],
] as const)('reads the point of %j for "%s"', (record, kind, point) => {
  // Text and numbers both count as coordinates; undefined, "x" and an empty text all become 0.
  expect(recordPoint(record, kind)).toEqual(point);
});

it('writes the request with its keys in their order, the coordinates as numbers', () => {
  // Compared as raw text, because comparing parsed objects would not notice a changed key order.
  const body = locationBody({ id: 7, sclId: 3 }, 42, 'drop', values({ landmark: 'Blue gate' }));
  expect(body).toBe(
    '{"sclId":3,"userType":"parents","userId":42,"studId":7,"type":"drop","point":"Palm Street 4",' +
      '"latitude":25.1,"longitude":55.2,"areaId":3,"landmark":"Blue gate"}',
  );
  // `toBeNull` fails on undefined, so this also proves that the key stays in the body when no area
  // is chosen.
  expect(
    JSON.parse(locationBody({ id: 7, sclId: 3 }, 42, 'pick', values({ areaId: null }))).areaId,
  ).toBeNull();
});
