/*
 * Tests the form logic as plain functions, without rendering: the reducer, the day bounds, the
 * checks before sending and the request body. Forms are built by running actions through the
 * reducer from the initial form, so most cases start from states the screen can reach. One filled
 * form is the base that later tests patch. Two fields hold the first day: `leaveFromValue` is the
 * one shown and checked, while `leaveFromDate` outlives the reset and bounds the last day.
 */
import {
  dayLabel,
  firstDayBounds,
  INITIAL_LEAVE_FORM,
  lastDayBounds,
  LEAVE_MODES,
  LEAVE_TYPES,
  leaveBody,
  leaveCheck,
  leaveFormReducer,
  localDay,
  type LeaveAction,
  type LeaveForm,
  type LeaveMode,
  type LeaveType,
} from './leaveForm';

/**
 * Plays the actions in order, each on the result of the one before. With no actions it gives the
 * initial form.
 */
const run = (...actions: LeaveAction[]): LeaveForm =>
  actions.reduce(leaveFormReducer, INITIAL_LEAVE_FORM);

/**
 * A complete form that passes the checks, with 9 to 11 March as its days. The tests share it, so
 * they count on the reducer returning a new form and leaving this one unchanged.
 */
const filled: LeaveForm = run(
  { type: 'toggleFrom' },
  { type: 'pickFrom', day: '2026-03-09' },
  { type: 'toggleTo' },
  { type: 'pickTo', day: '2026-03-11' },
  { type: 'leaveType', value: 'firsthalf' },
  { type: 'leaveMode', choice: 'transport' },
  { type: 'reason', text: 'Family wedding' },
);

/**
 * The fields that the checks and the body take from a student: `id` is sent as `studId`, `sclId`
 * under its own name.
 */
const child = { id: 12, sclId: 3 };

describe('the day boxes and their calendars', () => {
  // Each case gives the actions from the initial form and the calendar that must be open after
  // them. Since `open` is a single field, opening one calendar closes the other.
  it.each<[string, LeaveAction[], LeaveForm['open']]>([
    ['a tap on "Leave From" opens its calendar', [{ type: 'toggleFrom' }], 'from'],
    ['a second tap closes it', [{ type: 'toggleFrom' }, { type: 'toggleFrom' }], null],
    [
      'a tap on "Leave To" while the first-day calendar is open swaps them',
      [{ type: 'toggleFrom' }, { type: 'toggleTo' }],
      'to',
    ],
    [
      'a tap on "Leave From" while the last-day calendar is open swaps them',
      [{ type: 'toggleTo' }, { type: 'toggleFrom' }],
      'from',
    ],
    [
      'picking a first day closes its calendar',
      [{ type: 'toggleFrom' }, { type: 'pickFrom', day: '2026-03-09' }],
      null,
    ],
    [
      'picking a last day closes its calendar',
      [{ type: 'toggleTo' }, { type: 'pickTo', day: '2026-03-09' }],
      null,
    ],
  ])('%s', (_case, actions, open) => {
    expect(run(...actions).open).toBe(open);
  });

  it('closing a calendar by its box keeps the day picked before', () => {
    // The pick closes the calendar, the third action opens it again and the fourth closes it
    // without a new pick.
    const form = run(
      { type: 'toggleFrom' },
      { type: 'pickFrom', day: '2026-03-09' },
      { type: 'toggleFrom' },
      { type: 'toggleFrom' },
    );
    expect(form).toMatchObject({ leaveFromValue: '2026-03-09', open: null });
  });

  // The filled form ends on 2026-03-11. A first day on the 10th or 11th still leaves a valid
  // range; the 12th would start after the end, so the last day is cleared and has to be picked
  // again.
  it.each<[string, string, string | null]>([
    ['before the last day keeps the last day', '2026-03-10', '2026-03-11'],
    ['on the last day keeps the last day', '2026-03-11', '2026-03-11'],
    ['after the last day clears the last day', '2026-03-12', null],
  ])('a new first day %s', (_case, day, leaveTo) => {
    const form = leaveFormReducer(filled, { type: 'pickFrom', day });
    // Both first-day fields must take the new day, as the bounds depend on one and the box on the
    // other.
    expect(form).toMatchObject({ leaveFromValue: day, leaveFromDate: day, leaveToValue: leaveTo });
  });

  it('shows the days as "dd MMMM yyyy"', () => {
    expect(['2026-03-07', '2026-12-31', '2100-01-01'].map(dayLabel)).toEqual([
      '07 March 2026',
      '31 December 2026',
      '01 January 2100',
    ]);
  });

  it("takes today from the phone's own calendar", () => {
    // The month argument counts from 0, so 2 is March. One second after midnight and one second
    // before the next are the times when a day taken in UTC would differ in zones east or west of
    // it.
    expect(localDay(new Date(2026, 2, 7, 0, 0, 1))).toBe('2026-03-07');
    expect(localDay(new Date(2026, 2, 7, 23, 59, 59))).toBe('2026-03-07');
  });
});

describe('the calendar bounds', () => {
  const today = '2026-03-07';

  it('offer the first day from today on (yesterday is not offered)', () => {
    // Today is included, and the latest day is fixed rather than counted from today.
    expect(firstDayBounds(today)).toEqual({ min: '2026-03-07', max: '2100-12-31' });
  });

  // The lower bound follows the most recent pick, not the latest date: after 2 April and then 20
  // March it is 20 March. After a reset it is still the first day picked before, even though the
  // box is empty again.
  it.each<[string, LeaveAction[], string]>([
    ['from today while no first day is picked', [], today],
    [
      'from the first day once it is picked',
      [{ type: 'pickFrom', day: '2026-04-02' }],
      '2026-04-02',
    ],
    [
      'from the latest first day picked',
      [
        { type: 'pickFrom', day: '2026-04-02' },
        { type: 'pickFrom', day: '2026-03-20' },
      ],
      '2026-03-20',
    ],
    [
      'from the first day of the sent leave after the reset',
      [{ type: 'pickFrom', day: '2026-04-02' }, { type: 'reset' }],
      '2026-04-02',
    ],
  ])('offer the last day %s', (_case, actions, min) => {
    expect(lastDayBounds(run(...actions), today)).toEqual({ min, max: '2100-12-31' });
  });
});

describe('the checks of "APPLY LEAVE", in order', () => {
  // Each patch is laid over the filled form, so an empty patch means everything is given. Where
  // several things are missing, the expected text shows which check comes first: child, then days,
  // then reason.
  it.each<[string, typeof child | null, Partial<LeaveForm>, string | null]>([
    ['no child (and nothing else)', null, INITIAL_LEAVE_FORM, 'Select Student'],
    ['no child, the rest filled', null, {}, 'Select Student'],
    ['no first day', child, { leaveFromValue: null }, 'Select Date'],
    ['no last day', child, { leaveToValue: null }, 'Select Date'],
    [
      'no days and no reason',
      child,
      { leaveFromValue: null, leaveToValue: null, reason: '' },
      'Select Date',
    ],
    ['no reason', child, { reason: '' }, 'Enter reason for leave'],
    ['a reason of blanks only', child, { reason: '   ' }, null],
    ['everything given', child, {}, null],
  ])('%s', (_case, student, patch, toast) => {
    // The result is the message to show, or null when nothing stands in the way. A reason of
    // blanks passes, because it is not trimmed.
    expect(leaveCheck(student, { ...filled, ...patch })).toBe(toast);
  });
});

describe('the request body', () => {
  // All six pairs of type and mode. The type is sent as it is, while the mode is turned into its
  // code: 'schoolTransport' into 'st', 'transport' into 't'.
  it.each<[LeaveType, LeaveMode, string, string]>([
    ['fullday', 'schoolTransport', 'fullday', 'st'],
    ['fullday', 'transport', 'fullday', 't'],
    ['firsthalf', 'schoolTransport', 'firsthalf', 'st'],
    ['firsthalf', 'transport', 'firsthalf', 't'],
    ['secondhalf', 'schoolTransport', 'secondhalf', 'st'],
    ['secondhalf', 'transport', 'secondhalf', 't'],
  ])('%s with %s sends "leaveType" %s and "leaveMode" %s', (type, mode, leaveType, leaveMode) => {
    const form: LeaveForm = { ...filled, leaveTypeChoice: type, leaveModeChoice: mode };
    // Compared as text, not as an object, so the order of the keys and the lack of extra blanks
    // count too.
    expect(leaveBody(child, form)).toBe(
      JSON.stringify({
        sclId: 3,
        studId: 12,
        mode: 'BT',
        leaveFrom: '2026-03-09',
        leaveTo: '2026-03-11',
        reason: 'Family wedding',
        leaveType,
        leaveMode,
      }),
    );
  });

  it('offers the types and the modes in their order, the mode labels on two lines', () => {
    // The order in these lists is the order of the boxes on the screen.
    expect(LEAVE_TYPES.map((t) => t.label)).toEqual(['Full Day', 'First Half', 'Second Half']);
    expect(LEAVE_MODES.map((m) => m.label)).toEqual([
      'School &\nTransportation',
      'Transportation\nOnly',
    ]);
  });

  it('keeps the keys in their order and the reason exactly as typed', () => {
    // Outer blanks, a line break, quotes and a dash: characters that trimming or careless escaping
    // would change. Parsing the body must give back the same text.
    const reason = '  Fever\nsince "Monday" — back Thursday  ';
    const body = JSON.parse(leaveBody(child, { ...filled, reason }));
    expect(Object.keys(body)).toEqual([
      'sclId',
      'studId',
      'mode',
      'leaveFrom',
      'leaveTo',
      'reason',
      'leaveType',
      'leaveMode',
    ]);
    expect(body.reason).toBe(reason);
  });

  it('keeps every key when the child has no school on record', () => {
    // JSON keeps a key whose value is null but drops one that is undefined, so a missing school
    // has to be passed on as null.
    expect(JSON.parse(leaveBody({ id: 12, sclId: null }, filled))).toMatchObject({ sclId: null });
  });
});

describe('the reset after a leave was applied', () => {
  it('clears days, reason and choices; keeps the first day as the bound and the open calendar', () => {
    // Opens a calendar before the reset, since the filled form has none open and could not show
    // that `open` is kept.
    const open = leaveFormReducer(filled, { type: 'toggleTo' });
    // Compares the whole form, so any other field that survived the reset would fail the test.
    // `leaveFromDate` stays at 9 March while `leaveFromValue` goes back to its initial value.
    expect(leaveFormReducer(open, { type: 'reset' })).toEqual({
      ...INITIAL_LEAVE_FORM,
      leaveFromDate: '2026-03-09',
      open: 'to',
    });
  });
});
