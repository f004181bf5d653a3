/*
 * Opens Profile on top of Home in the running app and checks what the page shows, what it sends
 * and what it keeps after a failure. Two pupils are served before each test, and a test that needs
 * another answer replaces or holds it once Home is open, so that only Profile meets it. Home asks
 * for the pupils too, so openProfile notes the number of requests just before navigating and
 * profileLoads subtracts it. A test that navigates by itself therefore has no valid count from
 * profileLoads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SIGNED_IN, backendTests, shownToast, stack } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { envelope, studentJson } from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService } from '@/navigation';
import { Palette } from '@/theme/Constants';

/**
 * The null m_email covers the absent detail: fieldsOf turns it into an empty text, which the
 * display writes as "Not given" and the form leaves empty.
 */
const FIRST = studentJson({
  id: 1,
  fatherName: 'Omar Rahman',
  f_contact: '+971 50 555 0111',
  f_email: 'omar@example.test',
  motherName: 'Fatima Rahman',
  m_contact: '+971 50 555 0112',
  m_email: null,
});
/**
 * Differs from the first pupil in all the parents' values, so a page that read the wrong record
 * would fail the comparisons below.
 */
const SECOND = studentJson({
  id: 2,
  fatherName: 'Someone Else',
  f_contact: '000',
  f_email: 'else@example.test',
  motherName: 'Another',
  m_contact: '111',
  m_email: 'another@example.test',
});

const { backend } = backendTests();

beforeEach(() => serveHome(backend, [FIRST, SECOND]));

/** The pupil lists asked for before Profile opened (Home's). */
let homeLoads = 0;

/** Home first, then Profile on top of it, as the drawer opens it. */
async function openProfile() {
  await openHome(backend);
  // Read after Home is open and before navigating. With one request from Home this is 1, and a
  // total of 2 then counts as one load by Profile.
  homeLoads = backend.calls('getStudent').length;
  await act(async () => NavigationService.instance.navigatorKey.navigate('Profile'));
  await screen.findByTestId('profile-page');
}

/**
 * Reads the text handed to the element, which works because each of these elements has a single
 * string as its child.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Reads the value the page passes to the input, so it shows the hook's state and not merely what
 * was typed.
 */
const field = (name: string) => screen.getByTestId(`field-${name}`).props.value as string;

/**
 * The display is drawn only when loading is over, a pupil exists and edit mode is off, so finding
 * it stands for all three.
 */
async function loaded() {
  await screen.findByTestId('profile-display');
}

/**
 * Waits for the display first, because the edit button is part of it and does not exist during the
 * load.
 */
async function edit() {
  await loaded();
  await fireEvent.press(screen.getByTestId('edit-profile'));
  await screen.findByTestId('profile-form');
}

function profileLoads() {
  return backend.calls('getStudent').length - homeLoads;
}

describe('the profile', () => {
  it('shows the busy indicator while loading, then the parents of the first pupil only', async () => {
    await openHome(backend);
    // Held after Home has its pupils and before Profile opens, so it is Profile's own request that
    // waits and the busy indicator stays up long enough to be found.
    const releaseStudents = backend.hold('getStudent');
    await act(async () => NavigationService.instance.navigatorKey.navigate('Profile'));
    await screen.findByTestId('busy-indicator');
    releaseStudents({ json: envelope([FIRST, SECOND]) });
    await loaded();
    expect(backend.calls('getStudent').at(-1)!.url).toBe(
      `/parent/v1/parents/getStudent?parUserId=${SIGNED_IN.userId}`,
    );
    expect({
      fatherName: shown('father-name'),
      fatherEmail: shown('father-email'),
      fatherMobile: shown('father-mobile'),
      motherName: shown('mother-name'),
      motherEmail: shown('mother-email'),
      motherMobile: shown('mother-mobile'),
    }).toEqual({
      fatherName: 'Omar Rahman',
      fatherEmail: 'omar@example.test',
      fatherMobile: '+971 50 555 0111',
      motherName: 'Fatima Rahman',
      motherEmail: 'Not given',
      motherMobile: '+971 50 555 0112',
    });
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  // Both rows leave the list of pupils empty and so end in the same empty page; only the toast
  // tells a lost reply from an empty list.
  it.each<[string, Reply, string]>([
    ['fails', { hangUp: true }, GENERAL_FAILURE],
    ['gives no pupils', { json: envelope([]) }, 'No students found'],
  ])('says "No data available" when the load %s', async (_case, reply, toast) => {
    await openHome(backend);
    backend.on('getStudent', reply);
    await act(async () => NavigationService.instance.navigatorKey.navigate('Profile'));
    expect(await shownToast(toast)).toBe(Palette.red);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile')).toBeNull();
  });

  it('edits the loaded values, and CANCEL puts them back without sending anything', async () => {
    await openProfile();
    await edit();
    // The last value is the empty text, not "Not given": those words belong to the display, and in
    // the form they would be sent as an address.
    expect(
      ['fatherName', 'fMobile', 'fEmail', 'motherName', 'mMobile', 'mEmail'].map(field),
    ).toEqual([
      'Omar Rahman',
      '+971 50 555 0111',
      'omar@example.test',
      'Fatima Rahman',
      '+971 50 555 0112',
      '',
    ]);
    await fireEvent.changeText(screen.getByTestId('field-fatherName'), 'Typed Name');
    await fireEvent.changeText(screen.getByTestId('field-mEmail'), 'typed@example.test');
    await fireEvent.press(screen.getByTestId('profile-cancel'));
    // The display has its own copy of the values, which typing does not touch, so this alone would
    // not prove the reset. Opening the form again does, because cancel refills the fields from the
    // first pupil.
    expect(shown('father-name')).toBe('Omar Rahman');
    await fireEvent.press(screen.getByTestId('edit-profile'));
    expect(field('fatherName')).toBe('Omar Rahman');
    expect(field('mEmail')).toBe('');
    expect(backend.calls('editProfile')).toHaveLength(0);
  });

  it('SAVE sends the six fields under the update keys, then reloads and shows the saved values', async () => {
    backend.on('editProfile', { json: { status: 200, message: 'Profile updated' } });
    await openProfile();
    await edit();
    // The blanks around the name show that it is sent as typed. The reload below answers with the
    // trimmed name, so the name shown at the end can only come from the backend.
    await fireEvent.changeText(screen.getByTestId('field-fatherName'), ' Omar K. Rahman ');
    // An emptied mobile passes the check, since its pattern also matches the empty text.
    await fireEvent.changeText(screen.getByTestId('field-mMobile'), '');
    // Replaced only after the form is open, so the first load gives the old record and the reload
    // after SAVE gives the new one.
    backend.on('getStudent', {
      json: envelope([{ ...FIRST, fatherName: 'Omar K. Rahman', m_contact: '' }, SECOND]),
    });
    await fireEvent.press(screen.getByTestId('profile-save'));

    expect(await shownToast('Profile Updated')).toBe(Palette.green);
    const [request] = backend.calls('editProfile');
    expect(request!.method).toBe('PUT');
    // Untrimmed, unchanged fields included, keys and their order as the backend reads them.
    expect(request!.text).toBe(
      JSON.stringify({
        fatherName: ' Omar K. Rahman ',
        motherName: 'Fatima Rahman',
        f_mobile: '+971 50 555 0111',
        f_email: 'omar@example.test',
        m_mobile: '',
        m_email: '',
        parUserId: SIGNED_IN.userId,
      }),
    );
    await loaded();
    // One load when the page opened and one after the accepted update.
    expect(profileLoads()).toBe(2);
    expect(shown('father-name')).toBe('Omar K. Rahman');
    expect(shown('mother-mobile')).toBe('Not given');
  });

  // In the first row the message starts with "f_mobile ", so refusalText puts "Father mobile" in
  // place of the key and keeps the rest. Without a message it gives plain "Failed", and with no
  // reply at all the general failure text is used.
  it.each<[string, Reply, string]>([
    [
      'refused with status 400 and a message: the field named',
      { status: 400, json: { status: 400, message: 'f_mobile must be a phone number' } },
      'Failed: Father mobile must be a phone number',
    ],
    ['refused without a message', { json: { status: 400 } }, 'Failed'],
    ['not answered', { hangUp: true }, GENERAL_FAILURE],
  ])('SAVE %s keeps the form with the typed texts', async (_case, reply, toast) => {
    backend.on('editProfile', reply);
    await openProfile();
    await edit();
    // Digits alone satisfy the page's own check, so this value reaches the backend and the refusal
    // comes from there.
    await fireEvent.changeText(screen.getByTestId('field-fMobile'), '0000');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(await shownToast(toast)).toBe(Palette.red);
    expect(field('fMobile')).toBe('0000');
    // Still the opening load only: a reload after a refusal would overwrite the typed texts with
    // the stored ones.
    expect(profileLoads()).toBe(1);
    // Each tap sends again.
    await fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(backend.calls('editProfile')).toHaveLength(2));
  });

  // The first address has no @, the second nothing after it, and the mobile has letters; each
  // breaks the pattern for its kind of field.
  it.each([
    [
      'fEmail',
      'omar.example.test',
      'Father email: enter a whole e-mail address, like name@example.com',
    ],
    ['mEmail', 'fatima@', 'Mother email: enter a whole e-mail address, like name@example.com'],
    ['mMobile', '050 five', 'Mother mobile: use only digits, +, (, ), - and blanks'],
  ])(
    'SAVE with a bad %s says which field is wrong and sends nothing',
    async (name, text, toast) => {
      await openProfile();
      await edit();
      await fireEvent.changeText(screen.getByTestId(`field-${name}`), text);
      await fireEvent.press(screen.getByTestId('profile-save'));
      expect(await shownToast(toast)).toBe(Palette.red);
      expect(backend.calls('editProfile')).toHaveLength(0);
      expect(screen.getByTestId(`field-${name}`).props['aria-invalid']).toBe(true);
      expect(screen.getByTestId('field-fatherName').props['aria-invalid']).toBe(false);
      // Mended, the field is no longer marked, and SAVE sends.
      await fireEvent.changeText(screen.getByTestId(`field-${name}`), '');
      // Changing the marked field clears its mark at once, without waiting for another SAVE.
      expect(screen.getByTestId(`field-${name}`).props['aria-invalid']).toBe(false);
      // The empty text is allowed for e-mails and mobiles alike, so the whole form now passes.
      await fireEvent.press(screen.getByTestId('profile-save'));
      await waitFor(() => expect(backend.calls('editProfile')).toHaveLength(1));
    },
  );

  it('SAVE shows that it is saving, and a second tap meanwhile sends nothing', async () => {
    // The reply is held back so that the update stays under way while the second tap and the busy
    // state are checked.
    const release = backend.hold('editProfile');
    await openProfile();
    await edit();
    await fireEvent.press(screen.getByTestId('profile-save'));
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-save-busy')).toBeTruthy();
    expect(screen.getByTestId('profile-save').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // Waited for because the request leaves only after the parent's id has been read from the
    // store.
    await waitFor(() => expect(backend.calls('editProfile')).toHaveLength(1));
    release({ status: 400, json: { status: 400 } });
    expect(await shownToast('Failed')).toBe(Palette.red);
    expect(screen.queryByTestId('profile-save-busy')).toBeNull();
    expect(screen.getByText('SAVE')).toBeTruthy();
    // Counted again after the reply, when a request from the second tap would have had time to
    // show.
    expect(backend.calls('editProfile')).toHaveLength(1);
  });

  // Names expect no input mode because their entry in the keyboard table leaves it out.
  it.each([
    ['fatherName', 'default', undefined],
    ['fMobile', 'phone-pad', 'tel'],
    ['fEmail', 'email-address', 'email'],
    ['motherName', 'default', undefined],
    ['mMobile', 'phone-pad', 'tel'],
    ['mEmail', 'email-address', 'email'],
  ])('the %s field opens the %s keyboard', async (name, keyboardType, inputMode) => {
    await openProfile();
    await edit();
    const input = screen.getByTestId(`field-${name}`);
    expect(input.props.keyboardType).toBe(keyboardType);
    expect(input.props.inputMode).toBe(inputMode);
  });

  it('the back arrow opens a new Home on top; the system back returns to Profile', async () => {
    await openProfile();
    await loaded();
    await fireEvent.press(screen.getByTestId('profile-back'));
    expect(stack()).toEqual(['Home', 'Profile', 'Home']);
    // The new Home loads its own pupils.
    await waitFor(() => expect(profileLoads()).toBeGreaterThan(1));
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    expect(stack()).toEqual(['Home', 'Profile']);
    // Looked up without waiting: Profile stayed mounted under the new Home and kept its loaded
    // values.
    expect(screen.getByTestId('profile-display')).toBeTruthy();
  });
});
