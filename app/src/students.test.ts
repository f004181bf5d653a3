/*
 * Pins down how the raw fields of pupils and status records turn into what the parent sees and
 * hears. Tables of inputs and expected results call the functions directly, with many rows for
 * null, empty or differently cased values. The uneven spacing of the state lines is part of what
 * is checked, and the spoken label is where it gets evened out.
 */
import { DEFAULT_PHOTO } from '../test/support/texts';
import { imageBaseUrl } from './settings';
import { Palette } from './theme/Constants';
import {
  cardLabel,
  classLine,
  displayName,
  photoSource,
  stateColour,
  stateText,
  statusOf,
} from './students';

describe('the state dot', () => {
  // The match is exact: "boarded" is green, but "Boarded" falls to white like any unknown text.
  // "constructor" is a name that plain objects inherit, so a bare property lookup would find a
  // function there instead of the white default.
  it.each([
    ['absent', Palette.red],
    ['boarded', Palette.green],
    ['offboarded', Palette.amber],
    ['login', Palette.green],
    ['logout', Palette.amber],
    ['Boarded', Palette.white],
    ['on_board', Palette.white],
    ['', Palette.white],
    ['constructor', Palette.white],
    [null, Palette.white],
    [undefined, Palette.white],
  ])('for "Status" %p is %s', (status, colour) => {
    expect(stateColour(status)).toBe(colour);
  });
});

describe('the state line', () => {
  // The two values are looked up as an ordered pair, so "pick" with "absent" is not "absent" with
  // "pick". The texts are compared character by character: the missing blank in "ABSENT- PICKUP
  // TRIP" and the trailing one in "ABSENT - DROP OFF TRIP " must stay.
  it.each([
    ['absent', 'pick', 'ABSENT- PICKUP TRIP'],
    ['absent', 'drop', 'ABSENT - DROP OFF TRIP '],
    ['boarded', 'pick', 'ON BOARD - PICKUP TRIP'],
    ['boarded', 'drop', 'ON BOARD - DROP OFF TRIP'],
    ['offboarded', 'pick', 'OFF BOARD - PICKUP TRIP'],
    ['offboarded', 'drop', 'OFF BOARD - DROP OFF TRIP'],
    ['login', 'login', 'GATE - IN'],
    ['logout', 'logout', 'GATE - OUT'],
    // Pairs outside the table.
    ['login', 'pick', 'AT HOME'],
    ['logout', 'drop', 'AT HOME'],
    ['absent', null, 'AT HOME'],
    ['absent', undefined, 'AT HOME'],
    ['boarded', 'Pick', 'AT HOME'],
    ['Absent', 'pick', 'AT HOME'],
    ['pick', 'absent', 'AT HOME'],
    ['unknown', 'pick', 'AT HOME'],
    [null, null, 'AT HOME'],
  ])('for "Status" %p and "tripType" %p is %p', (status, tripType, text) => {
    expect(stateText(status, tripType)).toBe(text);
  });

  // The text needs both values but the colour only the first, so the two can part: "login" with
  // "pick" has no line of its own, yet its dot stays green.
  it('"AT HOME" keeps the colour of its "Status"', () => {
    expect([stateText('login', 'pick'), stateColour('login')]).toEqual(['AT HOME', Palette.green]);
    expect([stateText('absent', null), stateColour('absent')]).toEqual(['AT HOME', Palette.red]);
  });
});

describe('which status record a pupil shows', () => {
  // The order counts, as the table below names records by position. Records 0 and 3 share a name,
  // so getting 0 shows that the first match wins. The last record has no name, so a pupil without
  // one would match it if null were simply compared with null.
  const statuses = [
    { studName: 'Aisha Rahman', status: 'boarded', tripType: 'pick' },
    { studName: 'aisha rahman', status: 'absent', tripType: 'pick' },
    { studName: 'Yusuf Rahman', status: 'offboarded', tripType: 'drop' },
    { studName: 'Aisha Rahman', status: 'absent', tripType: 'drop' },
    { studName: 'Aisha', status: 'login', tripType: 'login' },
    { studName: null, status: 'logout', tripType: 'logout' },
  ];

  it.each([
    ['the first of two records with its name', 'Aisha Rahman', 0],
    ['no record that differs only in letter case', 'AISHA RAHMAN', -1],
    ['a record of lower case only for the lower-case name', 'aisha rahman', 1],
    ['no record for a part of a name', 'Aisha Rahman Jr', -1],
    ['its own record', 'Yusuf Rahman', 2],
    ['nothing without a name', null, -1],
  ])('%s', (_case, name, index) => {
    const found = statusOf({ name }, statuses);
    // toBe asks for the very object in the array, not an equal copy; -1 in the table means that
    // nothing is found.
    expect(found).toBe(index < 0 ? undefined : statuses[index]);
  });

  it('gives two pupils of the same name the same record', () => {
    // The grade plays no part in the search: grades 5 and 8 both lead to record 0.
    expect(statusOf({ name: 'Aisha Rahman', grade: '5' }, statuses)).toBe(
      statusOf({ name: 'Aisha Rahman', grade: '8' }, statuses),
    );
  });
});

describe("the parents' name", () => {
  // Only the first pupil is looked at: with an empty first record the "X" of the second is not
  // used. A null father gives way to the mother, but an empty father name is kept, so the result
  // is then empty and not "Fatima".
  it.each([
    ['no pupils', [], ''],
    [
      "the first pupil's father",
      [{ fatherName: 'Omar', motherName: 'Fatima' }, { fatherName: 'X' }],
      'Omar',
    ],
    ['the mother without a father', [{ fatherName: null, motherName: 'Fatima' }], 'Fatima'],
    ['nothing when both are absent', [{}, { fatherName: 'X' }], ''],
    ['an empty father name as it is', [{ fatherName: '', motherName: 'Fatima' }], ''],
  ])('is %s', (_case, students, name) => {
    expect(displayName(students)).toBe(name);
  });
});

describe('the photo', () => {
  // Here an empty text counts as missing, unlike an empty father name above. The file name is
  // joined straight onto the base address, with no separator put between them.
  it.each([
    [
      'the full address first',
      { studPhotoUrl: 'https://x.test/a.png', studPhoto: 'b.png' },
      { uri: 'https://x.test/a.png' },
    ],
    [
      'the file under the image folder',
      { studPhotoUrl: null, studPhoto: 'b.png' },
      { uri: imageBaseUrl() + 'b.png' },
    ],
    ['the default without either', { studPhotoUrl: null, studPhoto: null }, DEFAULT_PHOTO],
    ['the default for empty texts', { studPhotoUrl: '', studPhoto: '' }, DEFAULT_PHOTO],
  ])('takes %s', (_case, student, source) => {
    expect(photoSource(student)).toEqual(source);
  });
});

describe('the class line', () => {
  // A missing grade or division leaves its place blank, while the labels and the wide gaps stay;
  // neither "null" nor "undefined" may show up in the text.
  it.each([
    [{ grade: 'Grade 5', division: 'A' }, 'Class Grade 5    |    Div : A'],
    [{ grade: null, division: undefined }, 'Class     |    Div : '],
  ])('of %p', (student, line) => {
    expect(classLine(student)).toBe(line);
  });
});

describe('what a card says to a screen reader', () => {
  const AISHA = { name: 'Aisha Rahman', grade: '5', division: 'A' };
  // The state line is put in lower case and its hyphen becomes a comma, whatever blanks stood
  // around it: "ABSENT- PICKUP TRIP" ends as "absent, pickup trip". Missing parts leave no stray
  // comma or blank, so a pupil with no name, grade or division gives "Class, Div, at home".
  it.each([
    [
      'a state',
      AISHA,
      'ON BOARD - PICKUP TRIP',
      'Aisha Rahman, Class 5, Div A, on board, pickup trip',
    ],
    [
      'the state without a blank before the hyphen',
      AISHA,
      'ABSENT- PICKUP TRIP',
      'Aisha Rahman, Class 5, Div A, absent, pickup trip',
    ],
    [
      'the trailing blank',
      AISHA,
      'ABSENT - DROP OFF TRIP ',
      'Aisha Rahman, Class 5, Div A, absent, drop off trip',
    ],
    ['a gate state', AISHA, 'GATE - IN', 'Aisha Rahman, Class 5, Div A, gate, in'],
    ['no state', AISHA, undefined, 'Aisha Rahman, Class 5, Div A'],
    [
      'absent grade, division and name',
      { name: null, grade: null },
      'AT HOME',
      'Class, Div, at home',
    ],
  ])('with %s', (_case, student, state, label) => {
    expect(cardLabel(student, state)).toBe(label);
  });
});
