/**
 * @jest-environment ./test/support/nodeNetworkEnvironment.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import {
  SIGNED_IN,
  backendTests,
  renderSignedInApp,
  settle,
  shownToast,
} from '@app/test/support/app';
import type { RecordedRequest, Reply } from '@app/test/support/backend';
import { contactJson, envelope, studentJson } from '@app/test/support/fixtures';
import { serveHome } from '@app/test/support/home';
import { expectLateReplyDropped, tapInOneFrame } from '@app/test/support/lateReply';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { Palette } from '@/theme/Constants';

/**
 * The ids link a pupil to the keys of serveContacts and to studId in the request. They skip
 * numbers so that an id cannot be confused with a place in the list: Maryam may stand second but
 * is asked for as 3.
 */
const AISHA = studentJson({ id: 1, name: 'Aisha Rahman' });
const MARYAM = studentJson({ id: 3, name: 'Maryam Rahman' });
const ZAIN = studentJson({ id: 5, name: 'Zain Haddad' });

/**
 * A reply with the items in the backend's usual envelope; an empty array is a successful answer
 * with nothing in it, unlike a hang-up.
 */
const list = (items: unknown[]): Reply => ({ json: envelope(items) });

const BUS_1 = contactJson({
  driverName: 'Rashid Khan',
  driverContact: '+971 50 555 0181',
  attendarName: 'Mary Joseph',
  attendarContact: '+971 55 555 0191',
  school: 'Palm Grove International School',
  schoolContact: '+971 4 555 0142',
});
/**
 * Sets no school, so the tests that use this trip compare the driver's card only.
 */
const BUS_2 = contactJson({
  driverName: 'Imran Qureshi',
  driverContact: '+971 50 555 0182',
  attendarName: 'Leela Thomas',
  attendarContact: '+971 55 555 0192',
});

const { backend } = backendTests();

/** Requests that follow a chain of replies and renders: time for them on a loaded machine. */
const LOADED = { timeout: 5000 };

/** The bus info of each child by id; a child not named gets an empty list. */
function serveContacts(byChild: Record<number, Reply>) {
  // Decides for each request by its studId. The recorded url is only a path, which URL cannot
  // parse without a base, so a dummy host is given and then ignored.
  backend.on('busInfo', (request: RecordedRequest) => {
    const id = Number(new URL(request.url, 'http://x').searchParams.get('studId'));
    return byChild[id] ?? list([]);
  });
}

/** Quick Contact opened from Home's app bar. */
async function openQuickContact(students: Reply = list([AISHA, MARYAM])) {
  // Home is served and rendered with its own pupil first. The reply under test is set only
  // afterwards, so a failing or empty list meets Quick Contact and not Home.
  serveHome(backend, [AISHA]);
  await renderSignedInApp();
  backend.on('getStudent', students);
  await fireEvent.press(screen.getByRole('button', { name: 'Quick contact' }));
  // Returns once the page is there, which may be before its contacts are, so callers wait for a
  // card, a text or a toast themselves.
  await screen.findByTestId('quick-contact-page', {}, LOADED);
}

/** The cards shown: label, name, number. */
const cards = () =>
  ['contact-driver', 'contact-attender', 'contact-school'].flatMap((id) => {
    // A query rather than a get, so a card that is not shown is left out instead of throwing, and
    // a page without cards gives an empty list.
    const card = screen.queryByTestId(id);
    if (!card) return [];
    // Searched within the card because all three cards use the same ids for their texts.
    const text = (t: string) => within(card).getByTestId(t).props.children as string;
    // Wrapped twice because flatMap removes one level; each card stays a row of three texts.
    return [[text('contact-label'), text('contact-name'), text('contact-phone')]];
  });

/**
 * Opens the chooser, then taps the child by name. It does not wait for that child's contacts.
 */
const choose = async (name: string) => {
  await fireEvent.press(screen.getByTestId('student-chooser'));
  await fireEvent.press(screen.getByRole('menuitem', { name }));
};

describe('Quick Contact', () => {
  it("loads the children, then the first child's contacts, with the busy indicator over the page", async () => {
    // Two trips are served for the child, yet the cards below come from the first one alone.
    serveContacts({ 1: list([BUS_1, BUS_2]) });
    serveHome(backend, [AISHA]);
    await renderSignedInApp();
    const releaseStudents = backend.hold('getStudent', list([AISHA, MARYAM]));
    await fireEvent.press(screen.getByRole('button', { name: 'Quick contact' }));
    await screen.findByTestId('quick-contact-page', {}, LOADED);
    // Searched inside the page, so an indicator elsewhere in the app would not satisfy it.
    expect(
      within(screen.getByTestId('quick-contact-page')).getByTestId('busy-indicator'),
    ).toBeTruthy();
    expect(screen.queryByTestId('student-chooser')).toBeNull();
    // Set before the children are released, since their arrival sets off this request and an
    // unheld reply could end the loading before the next check.
    const releaseContacts = backend.hold('busInfo', list([BUS_1, BUS_2]));
    releaseStudents();
    await waitFor(() => expect(backend.calls('busInfo')).toHaveLength(1), LOADED);
    // The chooser stays away through the second load as well, not just until the children are
    // known.
    expect(screen.queryByTestId('student-chooser')).toBeNull();
    releaseContacts();
    await screen.findByTestId('contact-driver');

    expect(backend.calls('getStudent').at(-1)!.url).toBe(
      `/parent/v1/parents/getStudent?parUserId=${SIGNED_IN.userId}`,
    );
    // Only the first child is asked for; Maryam's contacts wait until she is chosen.
    expect(backend.calls('busInfo').map((r) => r.url)).toEqual([
      '/parent/v1/parents/busInfo?studId=1',
    ]);
    expect(screen.getByTestId('student-chooser-value').props.children).toBe('Aisha Rahman');
    expect(cards()).toEqual([
      ['Driver', 'Rashid Khan', '+971 50 555 0181'],
      ['Attender', 'Mary Joseph', '+971 55 555 0191'],
      ['School', 'Palm Grove International School', '+971 4 555 0142'],
    ]);
  });

  it('shows a child without a trip as "NO ACTIVE TRIPS !", and the cards again for a child with one', async () => {
    // Zain, id 5, has no entry here and so gets the empty list, which the page shows as no trip.
    serveContacts({ 1: list([BUS_1]), 3: list([BUS_2]) });
    await openQuickContact(list([AISHA, ZAIN, MARYAM]));
    await screen.findByTestId('contact-driver');
    await choose('Zain Haddad');
    await screen.findByText('NO ACTIVE TRIPS !');
    expect(cards()).toEqual([]);
    await choose('Maryam Rahman');
    await screen.findByTestId('contact-driver');
    expect(cards()[0]).toEqual(['Driver', 'Imran Qureshi', '+971 50 555 0182']);
    await choose('Aisha Rahman');
    // Waits for the driver's text and not just for a card, because Maryam's card was on the screen
    // before and would already match.
    await waitFor(() => expect(cards()[0]).toEqual(['Driver', 'Rashid Khan', '+971 50 555 0181']));
    // Splitting "busInfo?studId=5" at the equals sign leaves "5". The second "1" shows that
    // returning to a child asks again and does not reuse the earlier contacts.
    expect(backend.calls('busInfo').map((r) => r.url.split('=')[1])).toEqual(['1', '5', '3', '1']);
  });

  it("keeps the contacts of the child chosen last when an earlier child's arrive later", async () => {
    // A driver found in no other reply, so the card tells whose contacts won.
    const BUS_3 = contactJson({ driverName: 'Omar Saleh', driverContact: '+971 50 555 0183' });
    serveContacts({ 1: list([BUS_1]), 5: list([BUS_3]) });
    await openQuickContact(list([AISHA, MARYAM, ZAIN]));
    await screen.findByTestId('contact-driver');
    await fireEvent.press(screen.getByTestId('student-chooser'));
    // Options come in the order of the list served; Aisha, the first, is already chosen and is
    // skipped.
    const [, maryam, zain] = screen.getAllByTestId('student-chooser-option');
    // Maryam's request is the older one and carries BUS_2. If its late reply were taken, the card
    // would read Imran Qureshi instead of Omar Saleh.
    await expectLateReplyDropped({
      backend,
      path: 'busInfo',
      older: list([BUS_2]),
      // Two taps in one frame, before the busy indicator replaces the chooser.
      first: () => tapInOneFrame(maryam!, zain!),
      shown: () => expect(cards()[0]).toEqual(['Driver', 'Omar Saleh', '+971 50 555 0183']),
    });
    expect(backend.calls('busInfo').map((r) => r.url.split('=')[1])).toEqual(['1', '3', '5']);
  });

  it('tells when the contacts cannot be had (not "NO ACTIVE TRIPS !"), and Try again loads them', async () => {
    // No reply at all, as opposed to an empty list: the page must not claim there is no trip when
    // it could not find out.
    backend.on('busInfo', { hangUp: true });
    await openQuickContact();
    await screen.findByText('The contacts could not be loaded.', {}, LOADED);
    expect(screen.queryByText('NO ACTIVE TRIPS !')).toBeNull();
    expect(screen.getByTestId('student-chooser-value').props.children).toBe('Aisha Rahman');
    serveContacts({ 1: list([BUS_1]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('contact-driver', {}, LOADED);
    // Try again repeats the request for the child already chosen.
    expect(backend.calls('busInfo').map((r) => r.url)).toEqual([
      '/parent/v1/parents/busInfo?studId=1',
      '/parent/v1/parents/busInfo?studId=1',
    ]);
  });

  it('with an empty list for the children shows its red toast, an empty chooser and no trip', async () => {
    await openQuickContact(list([]));
    expect(await shownToast('No students found')).toBe(Palette.red);
    expect(screen.getByText('NO ACTIVE TRIPS !')).toBeTruthy();
    expect(screen.getByTestId('student-chooser-value').props.children).toBe('');
    // Without a child there is no id to ask for, so no contacts are requested.
    expect(backend.calls('busInfo')).toHaveLength(0);
  });

  it('with no reply for the children shows its red toast and a failure (no empty chooser, no "NO ACTIVE TRIPS !"), and Try again loads them', async () => {
    await openQuickContact({ hangUp: true });
    expect(await shownToast(GENERAL_FAILURE)).toBe(Palette.red);
    expect(screen.getByText("Your children's list could not be loaded.")).toBeTruthy();
    expect(screen.queryByText('NO ACTIVE TRIPS !')).toBeNull();
    // After an empty list the chooser is shown with no value; after a failed load it is not shown
    // at all.
    expect(screen.queryByTestId('student-chooser')).toBeNull();
    // Both replies are put right before the tap, because the retry loads the children and then the
    // first child's contacts.
    serveContacts({ 1: list([BUS_1]) });
    backend.on('getStudent', list([AISHA, MARYAM]));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('contact-driver', {}, LOADED);
    expect(screen.getByTestId('student-chooser-value').props.children).toBe('Aisha Rahman');
  });

  // Each row finds the button by its spoken name, built from the contact's name, and expects that
  // contact's number, so numbers swapped between cards would fail.
  it.each([
    ['Driver', 'Call Rashid Khan', '+971 50 555 0181'],
    ['Attender', 'Call Mary Joseph', '+971 55 555 0191'],
    ['School', 'Call Palm Grove International School', '+971 4 555 0142'],
  ])("the %s card's button dials its own number", async (_card, label, number) => {
    serveContacts({ 1: list([BUS_1]) });
    await openQuickContact();
    await fireEvent.press(await screen.findByRole('button', { name: label }));
    // Comparing the whole list also proves that one tap dials once.
    expect(fakes().dialler.calls).toEqual([number]);
  });

  it('shows "Not given" for a missing name or number, and a disabled button for a missing number', async () => {
    // Covers both kinds of missing value: null, and a number made of two blanks that becomes empty
    // when trimmed.
    serveContacts({
      1: list([contactJson({ driverName: null, driverContact: '  ', attendarContact: null })]),
    });
    await openQuickContact();
    await screen.findByTestId('contact-driver');
    // The school's card is left out because this test sets nothing for it. The attender's name is
    // the fixture's own, as only the number was overridden.
    expect(cards().slice(0, 2)).toEqual([
      ['Driver', 'Not given', 'Not given'],
      ['Attender', 'Lee Attender', 'Not given'],
    ]);
    const driverCall = within(screen.getByTestId('contact-driver')).getByTestId('contact-call');
    const attenderCall = within(screen.getByTestId('contact-attender')).getByTestId('contact-call');
    // The buttons are pressed although disabled, to show that the state is more than a look.
    for (const button of [driverCall, attenderCall]) {
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      await fireEvent.press(button);
    }
    // Lets pending work finish first; otherwise an empty list could mean only that a call had not
    // been made yet.
    await settle();
    expect(fakes().dialler.calls).toEqual([]);
  });
});
