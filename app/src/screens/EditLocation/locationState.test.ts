/*
 * Tests the page's reducer by replaying lists of actions and reading the state that results. Most
 * cases start from `EDITED`, a state with a half-finished pickup edit, because the rules of
 * interest concern what survives a switch of child, a cancel or a late answer. The two records
 * differ in child and school, so data that belongs to the wrong one shows up at once.
 */
import type { AreaDatum } from '@/api/models';
import type { LocationRecord } from './locationRules';
import type { LocationAction, LocationState } from './locationState';
import { initialLocationState, locationReducer, mapShown } from './locationState';

/**
 * Has a pickup point but no drop-off, which gives one section with a map and one without. The
 * coordinates are text, so loading has to convert them.
 */
const MIRA: LocationRecord = {
  id: 7,
  sclId: 3,
  pPoint: 'Palm Street 4',
  pLat: '25.2048',
  pLong: '55.2708',
  dPoint: null,
  dLat: null,
  dLong: null,
};
/**
 * Has the same point for both trips and another school than Mira, 4 instead of 3, so a late answer
 * for school 3 can be told apart.
 */
const TOBI: LocationRecord = {
  id: 8,
  sclId: 4,
  pPoint: 'Lake Road 9',
  pLat: '12.93',
  pLong: '77.62',
  dPoint: 'Lake Road 9',
  dLat: '12.93',
  dLong: '77.62',
};
const BARSHA = { id: 31, area: 'Al Barsha 1' } as AreaDatum;
const KORAMANGALA = { id: 41, area: 'Koramangala 4th Block' } as AreaDatum;

/**
 * Applies the actions from left to right, each to the state the one before returned. An empty list
 * would give back `from` itself.
 */
const run = (actions: LocationAction[], from: LocationState = initialLocationState) =>
  actions.reduce(locationReducer, from);

/** Mira's page with the pickup section being edited: an area, a landmark, a moved point. */
const EDITED = run([
  { type: 'selected', student: MIRA },
  { type: 'areas', schoolId: 3, areas: [BARSHA] },
  { type: 'requested', kind: 'pick', student: MIRA, requested: 'Old request' },
  { type: 'edit', kind: 'pick' },
  { type: 'area', kind: 'pick', area: BARSHA },
  { type: 'landmark', kind: 'pick', landmark: 'Blue gate' },
  { type: 'moved', kind: 'pick', point: { latitude: 25.3, longitude: 55.4 } },
  { type: 'address', kind: 'pick', address: 'Near the mall' },
  { type: 'sameToggled' },
]);

describe('the location state', () => {
  it('loads both sections from the chosen record, 0 marking a missing point', () => {
    // Selecting the child is enough to fill both sections; no other action is needed for the
    // points.
    const state = run([{ type: 'selected', student: MIRA }]);
    expect(state.sections.pick).toMatchObject({
      address: 'Palm Street 4',
      latitude: 25.2048,
      longitude: 55.2708,
      editing: false,
    });
    // Mira's drop-off fields are null, and they arrive here as an empty address and zeros.
    expect(state.sections.drop).toMatchObject({ address: '', latitude: 0, longitude: 0 });
    // Guards the starting point of the table below: if a step of the set-up stopped working, this
    // would fail and not just the cases built on it.
    expect(EDITED.sections.pick).toMatchObject({
      address: 'Near the mall',
      latitude: 25.3,
      longitude: 55.4,
      areaId: 31,
      areaText: 'Al Barsha 1',
      landmark: 'Blue gate',
      editing: true,
      requested: 'Old request',
    });
    expect(EDITED.sameLocation).toBe(true);
  });

  // Each row gives a title, the further actions, a reader that picks out the part in question, and
  // the value expected of it. `objectContaining` leaves the fields it does not name unchecked. In
  // the late areas row the list for school 3 arrives after the one for school 4 and must not
  // replace it. In the CANCEL row the area id stays 31 although its text is emptied.
  it.each<[string, LocationAction[], (s: LocationState) => unknown, unknown]>([
    [
      'a switch of child clears both area choices and the list, and keeps editing and the landmark',
      [{ type: 'selected', student: TOBI }],
      (s) => [s.sections.pick, s.areas],
      [
        expect.objectContaining({
          address: 'Lake Road 9',
          areaId: null,
          areaText: '',
          editing: true,
          landmark: 'Blue gate',
        }),
        [],
      ],
    ],
    [
      "the areas of the child's school before the switch are dropped when they come late",
      [
        { type: 'selected', student: TOBI },
        { type: 'areas', schoolId: 4, areas: [KORAMANGALA] },
        { type: 'areas', schoolId: 3, areas: [BARSHA] },
      ],
      (s) => s.areas,
      [KORAMANGALA],
    ],
    [
      'a pending request read for the child before the switch is dropped',
      [
        { type: 'selected', student: TOBI },
        { type: 'requested', kind: 'drop', student: MIRA, requested: 'Late' },
      ],
      (s) => s.sections.drop.requested,
      null,
    ],
    [
      'CANCEL brings back the record, empties the texts, keeps the area id and the check box',
      [{ type: 'closed', kind: 'pick' }],
      (s) => ({ ...s.sections.pick, same: s.sameLocation }),
      expect.objectContaining({
        address: 'Palm Street 4',
        latitude: 25.2048,
        longitude: 55.2708,
        areaId: 31,
        areaText: '',
        landmark: '',
        searchText: '',
        editing: false,
        requested: 'Old request',
        same: true,
      }),
    ],
    [
      'a place chosen sets the point, the search text and the address',
      [
        {
          type: 'place',
          kind: 'pick',
          point: { latitude: 25.1181, longitude: 55.2006 },
          description: 'Mall of the Emirates',
        },
      ],
      (s) => s.sections.pick,
      expect.objectContaining({
        latitude: 25.1181,
        longitude: 55.2006,
        searchText: 'Mall of the Emirates',
        address: 'Mall of the Emirates',
      }),
    ],
    [
      'a save under way in one section leaves the other alone',
      [{ type: 'saving', kind: 'drop', saving: true }],
      (s) => [s.sections.pick.saving, s.sections.drop.saving],
      [false, true],
    ],
  ])('%s', (_what, actions, read, expected) => {
    // `EDITED` is shared by all the rows, so this relies on the reducer returning new state and
    // never changing the one it was given.
    expect(read(run(actions, EDITED))).toEqual(expected);
  });

  it('moves the point with the map only while the section is edited', () => {
    // The literal's `type` is inferred as plain string, hence the casts where it is used.
    const moved = { type: 'moved', kind: 'drop', point: { latitude: 25.1, longitude: 55.2 } };
    const resting = run([moved as LocationAction], EDITED);
    // `toBe` asks for the very same object: a move in a section at rest must not even produce an
    // equal copy, which would count as a state change for React.
    expect(resting).toBe(EDITED);
    // The same move now follows an `edit` of the drop-off section and is taken over, so the
    // editing flag alone makes the difference.
    const edited = run([{ type: 'edit', kind: 'drop' }, moved as LocationAction], EDITED);
    expect(edited.sections.drop).toMatchObject({ latitude: 25.1, longitude: 55.2 });
  });

  it('shows a map while the record is not in, while editing, or for a point; else none', () => {
    const shown = (s: LocationState) => [mapShown(s, 'pick'), mapShown(s, 'drop')];
    // No child is selected yet, so both maps show although there is no point.
    expect(shown(initialLocationState)).toEqual([true, true]);
    const loaded = run([{ type: 'selected', student: MIRA }]);
    // Once Mira's record is in, the drop-off at 0, 0 counts as missing and its map goes away.
    expect(shown(loaded)).toEqual([true, false]);
    // Editing brings the map back without a point, since a first point is set by moving that map.
    expect(shown(run([{ type: 'edit', kind: 'drop' }], loaded))).toEqual([true, true]);
  });
});
