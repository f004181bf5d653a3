/*
 * Checks the rows and the filter of a child's day against expectations written out by hand. One
 * table of events drives two passes: with bus markers the rows must match the table as written,
 * without them the same rows minus the bus entries, so a case added to the table is tested in both
 * modes. Rows are first reduced to short strings that carry order, line colours and flags. Times,
 * places, icons and keys do not appear in those strings and are checked by the tests after the
 * table.
 */
import { attendanceEvent as event } from '@app/test/support/fixtures';
import type { Attendance } from '@/api/models';
import { filterEvents, passesFilter, timelineRows, type TimelineRow } from './timelineRows';

/** A row in a few words: title, position, the line above / below, or the marker and its flag. */
function described(row: TimelineRow): string {
  if (row.kind === 'absent') return 'ABSENT';
  // The flag depends on the stage: a pickup shows the route while the child still waits and
  // follows only once the child is on board, while a drop under way keeps the route.
  if (row.kind === 'bus') return row.followOnly ? 'bus (follow only)' : 'bus (with route)';
  const position = row.first ? ' first' : row.last ? ' last' : '';
  // Above and below can differ on the last row of a trip: the piece above follows the out time,
  // the piece below the in time. With only the in time given, a pickup ends in "AT SCHOOL last
  // black/green".
  return `${row.title}${position} ${row.above}/${row.below}${row.gate ? ' 75' : ''}`;
}

/**
 * A list of one event, so the strings are exactly one block.
 */
const rows = (e: Attendance, busMarkers = true) => timelineRows([e], { busMarkers }).map(described);

/**
 * Spread into an event, these three say how far a trip has come. The colours depend on whether a
 * time is present, not on its value or the place. A drop ignores the start time: with START alone,
 * both of its stages stay black.
 */
const START = { tripStartTime: '06:52:10', tripStartLocation: 'Al Quoz bus depot' };
const IN = { spInTime: '07:05:00', spInLocation: 'Al Barsha 1' };
const OUT = { spOutTime: '07:31:40', spOutLocation: 'Palm Grove School' };

/**
 * Each case holds a name, an event and its rows with bus markers on. The order of the rules
 * matters: "gate" wins over a trip type, then "absent" wins over any times, then "pick" has its
 * own three stages, and every other trip type, such as "special", gets the two stages of a drop.
 */
const CASES: [string, Attendance, string[]][] = [
  [
    'a gate event with both times',
    event({ type: 'gate', tripType: null, ...IN, ...OUT }),
    ['GATE - IN first green/green 75', 'GATE - OUT last green/green 75'],
  ],
  [
    'a gate event with only the way in',
    event({ type: 'gate', tripType: null, ...IN }),
    ['GATE - IN first green/green 75', 'GATE - OUT last black/black 75'],
  ],
  [
    'a gate event that names a trip type too',
    event({ type: 'gate', tripType: 'pick', ...IN, ...OUT }),
    ['GATE - IN first green/green 75', 'GATE - OUT last green/green 75'],
  ],
  [
    'an absent pickup, times and all',
    event({ inOutStatus: 'absent', ...START, ...IN }),
    ['ABSENT'],
  ],
  [
    'a pickup announced, nothing happened yet',
    event({}),
    ['TRIP STARTED first black/black', 'PICKUP black/black', 'AT SCHOOL last black/black'],
  ],
  [
    'a pickup under way, child not picked up yet',
    event({ ...START }),
    [
      'TRIP STARTED first green/green',
      'bus (with route)',
      'PICKUP black/black',
      'AT SCHOOL last black/black',
    ],
  ],
  [
    'a pickup with the child on board',
    event({ ...START, ...IN }),
    [
      'TRIP STARTED first green/green',
      'PICKUP green/green',
      'bus (follow only)',
      'AT SCHOOL last black/green',
    ],
  ],
  [
    'a pickup done',
    event({ ...START, ...IN, ...OUT }),
    ['TRIP STARTED first green/green', 'PICKUP green/green', 'AT SCHOOL last green/green'],
  ],
  [
    'a pickup with the child on board and no start time',
    event({ ...IN }),
    [
      'TRIP STARTED first black/black',
      'PICKUP green/green',
      'bus (follow only)',
      'AT SCHOOL last black/green',
    ],
  ],
  [
    'a pickup with an arrival but no boarding',
    event({ ...START, ...OUT }),
    ['TRIP STARTED first green/green', 'PICKUP black/black', 'AT SCHOOL last green/black'],
  ],
  ['an absent drop', event({ tripType: 'drop', inOutStatus: 'absent', ...IN }), ['ABSENT']],
  [
    'a drop announced',
    event({ tripType: 'drop', ...START }),
    ['LEFT SCHOOL first black/black', 'DROP last black/black'],
  ],
  [
    'a drop under way',
    event({ tripType: 'drop', ...START, ...IN }),
    ['LEFT SCHOOL first green/green', 'bus (with route)', 'DROP last black/green'],
  ],
  [
    'a drop done',
    event({ tripType: 'drop', ...IN, ...OUT }),
    ['LEFT SCHOOL first green/green', 'DROP last green/green'],
  ],
  [
    'a trip type other than pick, under way',
    event({ tripType: 'special', ...IN }),
    ['LEFT SCHOOL first green/green', 'bus (with route)', 'DROP last black/green'],
  ],
  [
    'an empty time text, which counts as given',
    event({ tripType: 'drop', spInTime: '' }),
    ['LEFT SCHOOL first green/green', 'bus (with route)', 'DROP last black/green'],
  ],
];

describe('the block of rows of one event', () => {
  it.each(CASES)('STATUS: %s', (_name, e, expected) => {
    expect(rows(e)).toEqual(expected);
  });

  it.each(CASES)('HISTORY, the same rows without a bus marker: %s', (_name, e, expected) => {
    // Bus rows are recognised by their lower-case "bus" prefix; stage titles and ABSENT are in
    // capitals, so none of them is dropped by mistake.
    expect(rows(e, false)).toEqual(expected.filter((r) => !r.startsWith('bus')));
  });

  // Each expected entry is title, time, place and icon. A missing time stays null, while a missing
  // place becomes empty text and the number 42 becomes "42".
  it.each([
    [
      'pick',
      event({ ...START, ...IN, ...OUT }),
      [
        ['TRIP STARTED', '06:52:10', 'Al Quoz bus depot', 'school'],
        ['PICKUP', '07:05:00', 'Al Barsha 1', 'stop'],
        ['AT SCHOOL', '07:31:40', 'Palm Grove School', 'school'],
      ],
    ],
    [
      'drop',
      event({ tripType: 'drop', ...START, ...IN, ...OUT }),
      [
        ['LEFT SCHOOL', '07:05:00', 'Al Barsha 1', 'school'],
        ['DROP', '07:31:40', 'Palm Grove School', 'stop'],
      ],
    ],
    [
      'gate',
      event({ type: 'gate', tripType: null, ...IN, spOutLocation: 42 }),
      [
        ['GATE - IN', '07:05:00', 'Al Barsha 1', 'school'],
        ['GATE - OUT', null, '42', 'school'],
      ],
    ],
    [
      'pick with no places',
      event({ ...START, tripStartLocation: null }),
      [
        ['TRIP STARTED', '06:52:10', '', 'school'],
        ['PICKUP', null, '', 'stop'],
        ['AT SCHOOL', null, '', 'school'],
      ],
    ],
  ])('each stage of a %s event shows its own time, place and icon', (_kind, e, expected) => {
    // An empty list for other kinds drops those rows, and the check on the kind lets the stage
    // fields be read.
    const stages = timelineRows([e], { busMarkers: false }).flatMap((r) =>
      r.kind === 'stage' ? [[r.title, r.time, r.place, r.icon]] : [],
    );
    expect(stages).toEqual(expected);
  });

  it('puts the blocks of a day one after the other, each row with a key of its own', () => {
    const day = [
      event({ ...START, ...IN, ...OUT }),
      event({ type: 'gate', tripType: null, ...IN }),
      event({ tripType: 'drop', ...IN }),
      event({ inOutStatus: 'absent' }),
    ];
    const all = timelineRows(day, { busMarkers: true });
    // The four events give 3, 2, 3 and 1 rows: nine in the order of the list, not of the clock.
    expect(all.map(described)).toEqual([
      'TRIP STARTED first green/green',
      'PICKUP green/green',
      'AT SCHOOL last green/green',
      'GATE - IN first green/green 75',
      'GATE - OUT last black/black 75',
      'LEFT SCHOOL first green/green',
      'bus (with route)',
      'DROP last black/green',
      'ABSENT',
    ]);
    // A Set drops repeated keys, so it keeps the full size only when no two rows share one.
    expect(new Set(all.map((r) => r.key)).size).toBe(all.length);
  });
});

describe('the event filter', () => {
  // Only null counts as no trip type, so an empty text passes. Without a trip type, the type must
  // be exactly "gate".
  it.each([
    ['a pickup', { type: 'trip', tripType: 'pick' }, true],
    ['a drop without a type', { type: null, tripType: 'drop' }, true],
    ['an empty trip type', { type: null, tripType: '' }, true],
    ['a gate event', { type: 'gate', tripType: null }, true],
    ['no trip type and another type', { type: 'trip', tripType: null }, false],
    ['neither', { type: null, tripType: null }, false],
    ['"Gate" in other letter case', { type: 'Gate', tripType: null }, false],
  ])('%s: %s', (_name, fields, passes) => {
    expect(passesFilter(event(fields))).toBe(passes);
  });

  it('keeps the reply order of the events that pass', () => {
    // The latest time stands first, so sorting by time would change the result.
    const a = event({ tripType: 'drop', spInTime: '15:00' });
    const b = event({ type: 'gate', tripType: null });
    const c = event({ tripType: 'pick' });
    // The rejected events sit between the kept ones, which must close up without changing places.
    expect(
      filterEvents([a, event({ tripType: null }), b, event({ type: null, tripType: null }), c]),
    ).toEqual([a, b, c]);
  });
});
