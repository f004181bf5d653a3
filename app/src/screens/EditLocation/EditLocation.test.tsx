/*
 * Drives the edit-location page from the home screen on, with a stubbed backend and a fake map in
 * place of the real ones. The geocoding and places settings are pointed at the same backend, so
 * lookups, area lists and save requests can all be counted, held back or refused. A test usually
 * opens the page with the first child loaded, puts a section into editing, rests the fake map or
 * picks an area, and then checks the shown texts, the camera moves and the requests. Replies
 * arrive asynchronously, so tests poll with `until` for what should happen and wait a fixed
 * `pause` before asserting that something did not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakes } from '@app/test/fakes/current';
import type { FakeMapInstance } from '@app/test/fakes/map';
import { backendTests, shownToast } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { areaJson, envelope, studentJson } from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { expectLateReplyDropped, tapInOneFrame } from '@app/test/support/lateReply';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { forgetPlacesHeadersForTests } from '@/api/places';
import { NavigationService } from '@/navigation';
import { settings } from '@/settings';
import { Palette } from '@/theme/Constants';

/**
 * Taken when the module loads, so `pause` goes on waiting in real time even if the global timer is
 * replaced later.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * The wait runs inside `act`, so state updates caused by replies arriving meanwhile are applied
 * before the next assertion.
 */
const pause = (ms: number) =>
  act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

const { backend } = backendTests();

/**
 * Serves both as the path added to the backend's origin in the settings and as the name under
 * which replies are set and calls are counted.
 */
const GEOCODE = '/maps/api/geocode/json';
const PLACES = '/maps/api/place';
const KEY = 'k-1';

/**
 * Has a pickup point but no drop-off point, so one record covers both a section with a map and one
 * without. The coordinates are strings here, while the camera and the save request are expected to
 * carry numbers.
 */
const MIRA = studentJson({
  id: 7,
  sclId: 3,
  name: 'Mira Okafor',
  p_point: 'Palm Street 4',
  p_lat: '25.2048',
  p_long: '55.2708',
  d_point: null,
  d_lat: null,
  d_long: null,
});
/**
 * Belongs to another school than the first child, so switching to this one must also bring another
 * list of areas.
 */
const TOBI = studentJson({
  id: 8,
  sclId: 4,
  name: 'Tobi Okafor',
  p_point: 'Lake Road 9',
  p_lat: '12.93',
  p_long: '77.62',
  d_point: 'Lake Road 9',
  d_lat: '12.93',
  d_long: '77.62',
});
/**
 * Two names share "Al Barsha", so a filter can leave two rows ("BARSHA"), one ("BARSHA S") or none
 * ("zz").
 */
const SCHOOL_3 = [
  areaJson({ id: 31, area: 'Al Barsha 1' }),
  areaJson({ id: 32, area: 'Al Barsha South' }),
  areaJson({ id: 33, area: 'Umm Suqeim 2' }),
];
const SCHOOL_4 = [areaJson({ id: 41, sclId: 4, area: 'Koramangala 4th Block' })];
const geocoded = (address: string) => ({ results: [{ formatted_address: address }], status: 'OK' });

let saved: Partial<typeof settings>;
// The settings are copied before they are changed, and changed in place, because the app's modules
// hold the same object. The replies set here are defaults: a test that calls `backend.on` again
// for a path gets its own reply from then on.
beforeEach(() => {
  saved = { ...settings };
  Object.assign(settings, {
    geocodingUrl: backend.origin + GEOCODE,
    geocodingKey: KEY,
    placesUrl: backend.origin + PLACES,
    placesKey: KEY,
  });
  forgetPlacesHeadersForTests();
  serveHome(backend, [MIRA, TOBI]);
  // Answers by the school asked for: a URL ending in sclId=4 gets the second school's list, any
  // other the first school's.
  backend.on('listAllAreaBySclId', (request) => ({
    json: envelope(request.url.endsWith('sclId=4') ? SCHOOL_4 : SCHOOL_3),
  }));
  backend.on('pickDropLoc', { json: { status: 200, message: 'Request sent' } });
  backend.on(GEOCODE, { json: geocoded('Near the mall - Al Barsha 1 - Dubai') });
});
afterEach(() => Object.assign(settings, saved));

/**
 * Goes through the home screen first and then navigates as the app does. It waits for the page
 * only, not for a child's record, which the failure test needs because there no record comes.
 */
async function openPage() {
  await openHome(backend);
  await act(async () => NavigationService.instance.navigatorKey.navigate('EditLocation'));
  await screen.findByTestId('edit-location-page');
}

/** The page with the first child loaded. */
async function opened() {
  // The page is on screen before the record has filled it, so the first child's pickup address is
  // the sign that the record has arrived.
  await openPage();
  await until(() => text('address-pick') === 'Palm Street 4', 'the record');
}

/**
 * Checks before it waits, so a condition that already holds costs no time. After 200 tries with 10
 * ms between them, at least two seconds, it throws with `what` in the message, which names the
 * step that did not happen.
 */
async function until(ready: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (ready()) return;
    await pause(10);
  }
  throw new Error(`never: ${what}`);
}

/**
 * Gives undefined for an element that is not on screen instead of throwing, so it can be polled in
 * `until` while the page is still loading.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
const map = (kind: 'pick' | 'drop'): FakeMapInstance => fakes().map.byTestId(`map-${kind}`);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The parsed bodies of the save requests so far; the tests read their length as the number of
 * requests and their order as the order of sending.
 */
const saves = () => backend.calls('pickDropLoc').map((r) => JSON.parse(r.text));

/**
 * The section must already be editing, as its area field is shown only then. The filter has to
 * leave `name` among the rows: otherwise `row` is undefined and the press fails.
 */
async function chooseArea(kind: 'pick' | 'drop', filter: string, name: string) {
  await press(`area-${kind}`);
  await fireEvent.changeText(screen.getByTestId('area-search'), filter);
  const row = screen.getAllByTestId('area-option').find((r) => r.props.accessibilityLabel === name);
  await fireEvent.press(row!);
}

/** Edits the pickup point and rests the map on the mall, whose address the section then shows. */
async function editPickupAtMall() {
  // Editing has to come first: a map that comes to rest outside editing starts no lookup, and the
  // address would not change.
  await press('edit-pick');
  map('pick').restAt({ latitude: 25.3, longitude: 55.4 });
  await until(() => text('address-pick') === 'Near the mall - Al Barsha 1 - Dubai', 'the address');
}

describe('the sections', () => {
  it('show the record: the address, the map on the point, NO LOCATION for a missing point', async () => {
    await opened();
    expect(text('no-location-drop')).toBe('\n\n\nNO LOCATION');
    expect(screen.queryByTestId('map-drop')).toBeNull();
    // The camera move can come later than the address that `opened` waited for, so it is awaited
    // separately.
    await until(() => map('pick').calls.length > 0, 'the camera');
    expect(map('pick').lastCall).toEqual({
      kind: 'animate',
      move: { center: { latitude: 25.2048, longitude: 55.2708 }, zoom: 15, bearing: 0, tilt: 0 },
    });
    expect(map('pick').props).toMatchObject({
      panEnabled: false,
      showsMyLocation: true,
      showsMyLocationButton: false,
    });
    // The search field belongs to editing, so its absence shows that the section opens for reading
    // only.
    expect(screen.queryByTestId('search-pick')).toBeNull();
    expect(backend.calls('listAllAreaBySclId')[0]!.url).toBe(
      '/parent/v1/parents/listAllAreaBySclId?sclId=3',
    );
  });

  it('while editing: the fields, panning and the locate button, and the map for a missing point at 0, 0', async () => {
    await opened();
    // Opening the app may already have asked for the location permission, so the test counts from
    // here and expects exactly one more request from entering editing.
    const asked = fakes().location.calls.filter((c) => c === 'permission').length;
    await press('edit-drop');
    expect(screen.getByTestId('search-drop')).toBeTruthy();
    expect(screen.getByTestId('area-drop')).toBeTruthy();
    expect(screen.getByTestId('landmark-drop')).toBeTruthy();
    // A section without a point has no map until it is edited; the map then starts at 0, 0 with
    // its own zoom and bearing, unlike the zoom 15 and bearing 0 used to move to a recorded point.
    expect(map('drop').props).toMatchObject({
      panEnabled: true,
      showsMyLocationButton: true,
      initialCamera: { center: { latitude: 0, longitude: 0 }, zoom: 13, bearing: 100, tilt: 0 },
    });
    expect(fakes().location.calls.filter((c) => c === 'permission').length).toBe(asked + 1);
  });

  it('moves the camera to the point once the map is ready, not before', async () => {
    // Both switches must be set before the page opens, since they govern how the fake map behaves
    // from mounting on. The whole list of calls is compared, so a move made too early or made
    // twice fails the test.
    fakes().map.readyOnMount = false;
    fakes().map.losesMovesBeforeReady = true;
    await opened();
    expect(map('pick').calls).toEqual([]);
    await act(async () => map('pick').makeReady());
    expect(map('pick').calls).toEqual([
      {
        kind: 'animate',
        move: { center: { latitude: 25.2048, longitude: 55.2708 }, zoom: 15, bearing: 0, tilt: 0 },
      },
    ]);
  });

  // The position takes two requests: the autocomplete lookup by the school's name gives a place
  // id, and the details request gives its coordinates, to which the camera then moves at zoom 13.
  it("opens the map of a section without a point on the school's area", async () => {
    backend.on(PLACES + '/autocomplete/json', {
      json: { predictions: [{ description: 'Hillside School, Dubai', place_id: 'p-s' }] },
    });
    backend.on(PLACES + '/details/json', {
      json: { result: { geometry: { location: { lat: 25.11, lng: 55.19 } } }, status: 'OK' },
    });
    await opened();
    await until(() => backend.calls('listAllAreaBySclId').length === 1, 'the areas');
    // Lets the replies still on their way settle before editing starts, as the section's behaviour
    // depends on what is loaded by then.
    await pause(30);
    await press('edit-drop');
    await until(() => map('drop').calls.length > 0, 'the camera');
    expect(backend.calls(PLACES + '/autocomplete/json')[0]!.url).toContain(
      'input=Hillside+School&',
    );
    expect(map('drop').lastCall).toEqual({
      kind: 'animate',
      move: { center: { latitude: 25.11, longitude: 55.19 }, zoom: 13, bearing: 0, tilt: 0 },
    });
    // A section with a point is not moved off it.
    await press('edit-pick');
    // Time for a second lookup to show up if one were made; the count of one below then proves
    // that a section with a recorded point starts none.
    await pause(50);
    expect(backend.calls(PLACES + '/autocomplete/json')).toHaveLength(1);
  });

  it('tells when the list cannot be loaded, and keeps both maps at 0, 0', async () => {
    backend.on('getStudent', { status: 500, body: 'down' });
    // With the list refused, opening the home screen may fail in the helper. That is ignored here
    // because the test is about the page opened next.
    await openHome(backend).catch(() => undefined);
    await act(async () => NavigationService.instance.navigatorKey.navigate('EditLocation'));
    expect(await shownToast('Something went wrong, please try after sometime.')).toBe(Palette.red);
    // With no record at all both maps are on screen, whereas a loaded record without a drop-off
    // point hides that map behind its NO LOCATION text.
    for (const kind of ['pick', 'drop'] as const) {
      expect(map(kind).props.initialCamera.center).toEqual({ latitude: 0, longitude: 0 });
    }
  });
});

describe('the point under the pin', () => {
  it('follows the map while editing, with the address of the point', async () => {
    await opened();
    // The same rest of the map before and after editing starts: the first must send no lookup, and
    // the one inside `editPickupAtMall` must send the first, with the latitude before the
    // longitude.
    map('pick').restAt({ latitude: 25.3, longitude: 55.4 });
    await pause(50);
    expect(backend.calls(GEOCODE)).toHaveLength(0);

    await editPickupAtMall();
    expect(backend.calls(GEOCODE)[0]!.url).toBe(`${GEOCODE}?latlng=25.3,55.4&key=${KEY}`);
  });

  it('keeps the address when the lookup fails, and takes the newest lookup only', async () => {
    await opened();
    await press('edit-pick');
    // The first lookup's reply is held until `slow()` is called, so the second lookup, sent later,
    // is answered first. When the old reply finally arrives, "Old place" must not replace "New
    // place".
    const slow = backend.hold(GEOCODE, { json: geocoded('Old place') });
    map('pick').restAt({ latitude: 25.3, longitude: 55.4 });
    await until(() => backend.calls(GEOCODE).length === 1, 'the first lookup');
    backend.on(GEOCODE, { json: geocoded('New place') });
    map('pick').restAt({ latitude: 25.31, longitude: 55.41 });
    await until(() => text('address-pick') === 'New place', 'the newer lookup');
    slow();
    await pause(80);
    expect(text('address-pick')).toBe('New place');

    // A lookup that finds nothing is answered normally but has no results, and the last address
    // stays. The count of three includes the two lookups above, since calls add up over the whole
    // test.
    backend.on(GEOCODE, { json: { results: [], status: 'ZERO_RESULTS' } });
    map('pick').restAt({ latitude: 25.32, longitude: 55.42 });
    await until(() => backend.calls(GEOCODE).length === 3, 'the third lookup');
    await pause(50);
    expect(text('address-pick')).toBe('New place');
  });
});

describe('saving', () => {
  // The first case has a recorded point but no area, the second an area but no point, so each
  // fails a different check. Neither may send a request.
  it.each([
    ['no area: the area first', 'pick', null, 'Select Area !'],
    ['an area but no point', 'drop', 'Umm Suqeim 2', 'Select Location !'],
  ] as const)('checks %s', async (_what, kind, areaName, toast) => {
    await opened();
    await press(`edit-${kind}`);
    if (areaName) await chooseArea(kind, 'suq', areaName);
    await press(`save-${kind}`);
    expect(await shownToast(toast)).toBe(Palette.red);
    expect(backend.calls('pickDropLoc')).toHaveLength(0);
  });

  it('sends one request for a double tap on SAVE, and shows one toast', async () => {
    await opened();
    await editPickupAtMall();
    await chooseArea('pick', 'BARSHA S', 'Al Barsha South');
    // The spy still calls the real `show`, so the toast appears and `shownToast` can find it while
    // the calls are counted.
    const show = jest.spyOn(Toast, 'show');
    const held = backend.holdNext('pickDropLoc', { json: { status: 200, message: 'ok' } });
    const save = screen.getByTestId('save-pick');
    // Both taps land before the page can render again, so a busy state that shows only after a
    // render would come too late to stop the second one.
    await tapInOneFrame(save, save);
    await held.arrived;
    // The first request has arrived but is unanswered; the wait gives a second one time to arrive
    // before the count.
    await pause(100);
    expect(backend.calls('pickDropLoc')).toHaveLength(1);
    await act(() => held.release());
    expect(await shownToast('Request Sent')).toBe(Palette.green);
    expect(show).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('sends the pickup point, shows the spinner on its pin, and brings back the record after "Request Sent"', async () => {
    await opened();
    await editPickupAtMall();
    await chooseArea('pick', 'BARSHA S', 'Al Barsha South');
    await fireEvent.changeText(screen.getByTestId('landmark-pick'), 'Blue gate');
    // The section shows the address, the area and the landmark joined by commas. The request below
    // sends them apart: `point` holds the address alone, the area goes as id 32 and the landmark
    // as its own text.
    expect(text('address-pick')).toBe(
      'Near the mall - Al Barsha 1 - Dubai, Al Barsha South, Blue gate',
    );

    const release = backend.hold('pickDropLoc', { json: { status: 200, message: 'ok' } });
    await press('save-pick');
    await screen.findByTestId('saving-pick');
    // While the pickup request is under way only the pickup pin gives way to the spinner; the
    // drop-off pin stays.
    expect(screen.getByTestId('pin-drop')).toBeTruthy();
    release();
    expect(await shownToast('Request Sent')).toBe(Palette.green);

    // Compared as text, not as parsed JSON, so the order of the keys and the numeric form of the
    // coordinates are checked too.
    expect(backend.calls('pickDropLoc')[0]!.text).toBe(
      '{"sclId":3,"userType":"parents","userId":42,"studId":7,"type":"pick",' +
        '"point":"Near the mall - Al Barsha 1 - Dubai","latitude":25.3,"longitude":55.4,' +
        '"areaId":32,"landmark":"Blue gate"}',
    );
    expect(backend.calls('pickDropLoc')[0]!.headers['content-type']).toBe(
      'application/json; charset=UTF-8',
    );
    // Back to the record's point; the section leaves editing, its texts emptied.
    expect(text('address-pick')).toBe('Palm Street 4');
    expect(screen.queryByTestId('search-pick')).toBeNull();
    expect(screen.getByTestId('pin-pick')).toBeTruthy();
  });

  // Both failures must leave the section in editing with the chosen area still shown, so the
  // parent can tap SAVE again. The refusal carries the message "no", yet the toast says "Failed":
  // the backend's text is not shown here.
  it.each<[string, Reply, string]>([
    ['a refusal', { json: { status: 400, message: 'no' } }, 'Failed'],
    ['no reply', { hangUp: true }, GENERAL_FAILURE],
  ])('keeps the section as it was on %s', async (_what, reply, toast) => {
    await opened();
    await press('edit-pick');
    await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
    backend.on('pickDropLoc', reply);
    await press('save-pick');
    expect(await shownToast(toast)).toBe(Palette.red);
    expect(screen.getByTestId('search-pick')).toBeTruthy();
    expect(text('address-pick')).toBe('Palm Street 4, Al Barsha 1');
  });

  // The section whose SAVE is tapped supplies the values for both requests and goes first. Saving
  // the drop-off sends drop and then pick, both with 25.15, 55.21 and area 33, although the pickup
  // section has area 31 chosen.
  it.each([
    ['pickup', 'pick', ['pick', 'drop']],
    ['drop-off', 'drop', ['drop', 'pick']],
  ] as const)(
    'with one point for both, the %s SAVE sends both requests with its own values',
    async (_what, kind, types) => {
      await opened();
      await press('edit-pick');
      await press('edit-drop');
      await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
      await chooseArea('drop', 'umm', 'Umm Suqeim 2');
      map('drop').restAt({ latitude: 25.15, longitude: 55.21 });
      await until(() => backend.calls(GEOCODE).length === 1, 'the drop-off address');
      await press(`same-${kind}`);
      // The drop-off box is checked in both cases, also after a tap on the pickup one, which shows
      // that the two boxes share one state.
      expect(screen.getByTestId('same-drop').props.accessibilityState).toMatchObject({
        checked: true,
      });

      await press(`save-${kind}`);
      await until(() => saves().length === 2, 'both requests');
      const own =
        kind === 'pick'
          ? { point: 'Palm Street 4', latitude: 25.2048, longitude: 55.2708, areaId: 31 }
          : {
              point: 'Near the mall - Al Barsha 1 - Dubai',
              latitude: 25.15,
              longitude: 55.21,
              areaId: 33,
            };
      expect(saves().map((s) => s.type)).toEqual(types);
      for (const body of saves()) expect(body).toMatchObject(own);
    },
  );

  // Here the taps come one after another with the page free to render between them, unlike the
  // double tap within one frame above. The reply is held so that all three fall within the same
  // request.
  it('sends one request however often SAVE is tapped while it is on its way', async () => {
    await opened();
    await press('edit-pick');
    await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
    const release = backend.hold('pickDropLoc', { json: { status: 200, message: 'ok' } });
    await press('save-pick');
    await press('save-pick');
    await press('save-pick');
    await until(() => saves().length === 1, 'the request');
    await pause(80);
    expect(saves()).toHaveLength(1);
    release();
    expect(await shownToast('Request Sent')).toBe(Palette.green);
    // Once it has been answered, a new SAVE sends again.
    await press('edit-pick');
    // The area has to be chosen again because a successful save leaves editing and empties the
    // section's choices; without it SAVE would stop at the area check.
    await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
    await press('save-pick');
    await until(() => saves().length === 2, 'the second request');
  });

  // Follows one request from sending to fulfilment: the record's address stays the main text while
  // the requested one is shown below its own label, and the drop-off section shows none.
  it('shows the requested point as pending until the record holds a new point', async () => {
    await opened();
    expect(screen.queryByTestId('requested-pick')).toBeNull();
    await editPickupAtMall();
    await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
    await press('save-pick');
    expect(await shownToast('Request Sent')).toBe(Palette.green);
    await until(() => screen.queryByTestId('requested-pick') !== null, 'the pending request');
    expect(text('address-pick')).toBe('Palm Street 4');
    expect(text('requested-pick')).toBe(
      'Requested: Near the mall - Al Barsha 1 - Dubai, Al Barsha 1',
    );
    expect(screen.queryByTestId('requested-drop')).toBeNull();

    // Still pending on the next visit, while the record is unchanged.
    const reopen = async () => {
      // Leaving and navigating again gives a fresh visit, so what is still shown afterwards cannot
      // come from the old page's state.
      await act(async () => NavigationService.instance.navigatorKey.goBack());
      await act(async () => NavigationService.instance.navigatorKey.navigate('EditLocation'));
      await screen.findByTestId('edit-location-page');
    };
    await reopen();
    await until(() => screen.queryByTestId('requested-pick') !== null, 'the kept request');

    // The office has acted: the record holds a new point, and the request is gone.
    serveHome(backend, [
      { ...MIRA, p_point: 'Near the mall', p_lat: '25.3', p_long: '55.4' },
      TOBI,
    ]);
    await reopen();
    await until(() => text('address-pick') === 'Near the mall', 'the new record');
    await pause(50);
    expect(screen.queryByTestId('requested-pick')).toBeNull();
    // A second visit with the new record shows that the request is gone for good and not just
    // hidden once.
    await reopen();
    await until(() => text('address-pick') === 'Near the mall', 'the new record again');
    await pause(50);
    expect(screen.queryByTestId('requested-pick')).toBeNull();
  });

  it('CANCEL brings back the record and empties the texts', async () => {
    await opened();
    await press('edit-pick');
    await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
    await fireEvent.changeText(screen.getByTestId('landmark-pick'), 'Blue gate');
    map('pick').restAt({ latitude: 25.3, longitude: 55.4 });
    // The lookup must have been sent and its reply have had time to settle before CANCEL, so that
    // there is a changed address to undo and no late reply to overwrite the record's.
    await until(() => backend.calls(GEOCODE).length === 1, 'the lookup');
    await pause(30);
    await press('cancel-pick');
    expect(text('address-pick')).toBe('Palm Street 4');
    expect(screen.queryByTestId('search-pick')).toBeNull();
    // The camera goes back as well: the map had been rested at 25.3, 55.4, and its last move must
    // lead to the recorded point.
    expect(map('pick').lastCall).toEqual({
      kind: 'animate',
      move: { center: { latitude: 25.2048, longitude: 55.2708 }, zoom: 15, bearing: 0, tilt: 0 },
    });
  });
});

describe('the areas', () => {
  it('list in full, filtered, or empty when nothing matches; a reopened dialog starts afresh', async () => {
    await opened();
    await press('edit-pick');
    await press('area-pick');
    // Read afresh on each call, in the order shown; an empty array stands for a list without
    // matches, as the query does not throw.
    const rows = () =>
      screen.queryAllByTestId('area-option').map((r) => r.props.accessibilityLabel);
    expect(rows()).toEqual(['Al Barsha 1', 'Al Barsha South', 'Umm Suqeim 2']);
    await fireEvent.changeText(screen.getByTestId('area-search'), 'BARSHA');
    expect(rows()).toEqual(['Al Barsha 1', 'Al Barsha South']);
    await fireEvent.changeText(screen.getByTestId('area-search'), 'zz');
    expect(rows()).toEqual([]);
    // A tap beside the dialog (the page behind is hidden from assistive technology meanwhile).
    await fireEvent.press(screen.getByTestId('area-dialog-close', { includeHiddenElements: true }));
    await press('area-pick');
    expect(screen.getByTestId('area-search').props.value).toBe('');
    expect(rows()).toHaveLength(3);
  });

  it("follow the chosen child's school, and a switch clears both choices", async () => {
    await opened();
    await press('edit-pick');
    await chooseArea('pick', 'barsha 1', 'Al Barsha 1');
    await press('student-chooser');
    // The second option is the child of the other school, so both the record and the area list
    // must change.
    await fireEvent.press(screen.getAllByTestId('student-chooser-option')[1]!);
    await until(() => text('address-pick') === 'Lake Road 9', "the second child's record");
    await until(() => backend.calls('listAllAreaBySclId').length === 2, 'the areas');
    expect(backend.calls('listAllAreaBySclId')[1]!.url).toMatch(/sclId=4$/);
    // Still editing, with the area gone: SAVE asks for one.
    await press('save-pick');
    expect(await shownToast('Select Area !')).toBe(Palette.red);
    await press('area-pick');
    // One row is the sign that the new list is in, since the second school has a single area and
    // the first has three.
    await until(() => screen.queryAllByTestId('area-option').length === 1, 'the new list');
  });

  it("never lists a school that is not the chosen child's, whatever order the replies come in", async () => {
    // Held before the page opens, so the first school's list is still on its way when the child is
    // switched. `opened` waits for the address only and is not blocked by it.
    const first = backend.hold('listAllAreaBySclId', { json: envelope(SCHOOL_3) });
    await opened();
    backend.on('listAllAreaBySclId', { json: envelope(SCHOOL_4) });
    await press('student-chooser');
    await fireEvent.press(screen.getAllByTestId('student-chooser-option')[1]!);
    await until(() => backend.calls('listAllAreaBySclId').length === 2, 'the second list');
    await pause(50);
    // The older list arrives last; if it were taken, the dialog would offer the first school's
    // three areas for a child of the second.
    first();
    await pause(80);
    await press('edit-pick');
    await press('area-pick');
    expect(screen.getAllByTestId('area-option').map((r) => r.props.accessibilityLabel)).toEqual([
      'Koramangala 4th Block',
    ]);
  });
});

describe('the place search', () => {
  const PREDICTIONS = {
    predictions: [
      { description: 'Mall of the Emirates, Al Barsha 1, Dubai', place_id: 'p-mall' },
      { description: 'Dubai Marina Mall, Dubai Marina, Dubai', place_id: 'p-marina' },
    ],
    status: 'OK',
  };

  // Runs after the setup at the top of the file, so these replies add to the defaults set there.
  beforeEach(() => {
    backend.on(PLACES + '/autocomplete/json', { json: PREDICTIONS });
    backend.on(PLACES + '/details/json', {
      json: { result: { geometry: { location: { lat: 25.1181, lng: 55.2006 } } }, status: 'OK' },
    });
  });

  it('asks 300 ms after the last keystroke, and a chosen place moves the point, its texts and the camera', async () => {
    await opened();
    await press('edit-pick');
    await press('search-pick');
    const input = screen.getByTestId('place-search-input');
    await fireEvent.changeText(input, 'ma');
    await fireEvent.changeText(input, 'mal');
    await fireEvent.changeText(input, 'mall');
    // Half of the 300 ms delay: no lookup may have been sent yet. The three keystrokes must then
    // end in a single one, for the last text.
    await pause(150);
    expect(backend.calls(PLACES + '/autocomplete/json')).toHaveLength(0);
    await until(() => screen.queryAllByTestId('place-option').length === 2, 'the places');
    expect(backend.calls(PLACES + '/autocomplete/json')).toHaveLength(1);
    expect(backend.calls(PLACES + '/autocomplete/json')[0]!.url).toContain('input=mall&');

    await fireEvent.press(screen.getAllByTestId('place-option')[0]!);
    await until(
      () => text('address-pick') === 'Mall of the Emirates, Al Barsha 1, Dubai',
      'the place',
    );
    // The details request carries the place id of the tapped row, and its coordinates are the ones
    // the camera move below must use.
    expect(backend.calls(PLACES + '/details/json')[0]!.url).toBe(
      `${PLACES}/details/json?placeid=p-mall&key=${KEY}`,
    );
    expect(screen.getByTestId('search-pick').props.accessibilityLabel).toBe(
      'Search: Mall of the Emirates, Al Barsha 1, Dubai',
    );
    expect(map('pick').lastCall).toEqual({
      kind: 'animate',
      move: { center: { latitude: 25.1181, longitude: 55.2006 }, zoom: 15, bearing: 0, tilt: 0 },
    });
    // Once the map rests there, the point under the pin and its address take over.
    map('pick').restAt({ latitude: 25.1181, longitude: 55.2006 });
    await until(
      () => text('address-pick') === 'Near the mall - Al Barsha 1 - Dubai',
      'the address',
    );
  });

  it('lists the places of the last text typed when an earlier lookup answers later', async () => {
    await opened();
    await press('edit-pick');
    await press('search-pick');
    const input = screen.getByTestId('place-search-input');
    // The lookup for "ma" would answer with another place than the one for "mall". The rows must
    // be the two places set as the default reply, so the older answer has not replaced them.
    await expectLateReplyDropped({
      backend,
      path: PLACES + '/autocomplete/json',
      older: {
        json: { predictions: [{ description: 'Marina Walk', place_id: 'p-walk' }], status: 'OK' },
      },
      first: () => fireEvent.changeText(input, 'ma'),
      second: () => fireEvent.changeText(input, 'mall'),
      shown: () =>
        expect(
          screen.getAllByTestId('place-option').map((o) => o.props.accessibilityLabel),
        ).toEqual([
          'Mall of the Emirates, Al Barsha 1, Dubai',
          'Dubai Marina Mall, Dubai Marina, Dubai',
        ]),
    });
  });

  it('changes nothing when left without a choice, and lists nothing when refused', async () => {
    // The refusal still carries both predictions, so an empty list can only come from looking at
    // the status and not from a lack of entries.
    backend.on(PLACES + '/autocomplete/json', {
      json: { ...PREDICTIONS, status: 'REQUEST_DENIED' },
    });
    await opened();
    await press('edit-pick');
    await press('search-pick');
    await fireEvent.changeText(screen.getByTestId('place-search-input'), 'mall');
    await until(() => backend.calls(PLACES + '/autocomplete/json').length === 1, 'the lookup');
    await pause(50);
    expect(screen.queryAllByTestId('place-option')).toHaveLength(0);
    // Going back without a choice must leave the record's address in place and request no details.
    await press('place-search-back');
    await pause(50);
    expect(text('address-pick')).toBe('Palm Street 4');
    expect(backend.calls(PLACES + '/details/json')).toHaveLength(0);
  });
});
