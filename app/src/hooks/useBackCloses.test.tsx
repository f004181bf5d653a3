/*
 * Drives Android's Back against the rendered app and checks what it closes: first the open pop-up,
 * then the page under it. A table gives each pop-up its page, an optional field to type in, the
 * way to open it and the test id that is there while it is open, and one parameterised test walks
 * that table. Two further tests cover a calendar that takes the place of another and a menu closed
 * by a choice. Each test gets a newly installed back button and its own home replies, and reaches
 * its page through `openPage`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installBackButton, type BackButton } from '@app/test/support/backButton';
import { backendTests, settle, stack } from '@app/test/support/app';
import { areaJson, envelope, studentJson } from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { NavigationService, type PageName } from '../navigation';

const { backend } = backendTests();

const AISHA = studentJson({
  id: 7,
  sclId: 3,
  name: 'Aisha Rahman',
  p_point: 'Palm Street 4',
  p_lat: '25.2048',
  p_long: '55.2708',
});

let back: BackButton;
// The button is installed before anything renders, because `useBackCloses` subscribes to
// `BackHandler` in an effect as soon as its pop-up shows.
beforeEach(() => {
  back = installBackButton();
  serveHome(backend, [AISHA]);
  backend.on('listAllAreaBySclId', { json: envelope([areaJson({ id: 31, area: 'Al Barsha 1' })]) });
});
afterEach(() => back.restore());

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const shown = (id: string) => screen.queryByTestId(id) !== null;

interface PopupCase {
  page: PageName;
  /** What the parent types on the page before opening the pop-up: field, text. */
  typed?: [string, string];
  open: () => Promise<void>;
  /** A test id that is there while the pop-up is open. */
  openId: string;
}

/** Every kind of pop-up, on the page that has it. */
const POPUPS: [string, PopupCase][] = [
  ["Home's drawer", { page: 'Home', open: () => press('open-drawer'), openId: 'drawer-panel' }],
  [
    "Feedback's subject menu (a dialog)",
    {
      page: 'FeedBack',
      typed: ['feedback-text', 'The bus was late'],
      open: () => press('subject-chooser'),
      openId: 'subject-Trip',
    },
  ],
  [
    "Feedback's photo menu",
    {
      page: 'FeedBack',
      typed: ['feedback-text', 'The bus was late'],
      open: () => press('photo-button'),
      openId: 'photo-menu',
    },
  ],
  [
    'the student chooser (a dialog)',
    {
      page: 'FeedBack',
      typed: ['feedback-text', 'The bus was late'],
      open: () => press('student-chooser'),
      openId: 'student-chooser-option',
    },
  ],
  [
    "Apply Leave's calendar (a drop-down)",
    {
      page: 'ApplyLeave',
      typed: ['leave-reason', 'Family visit'],
      open: () => press('leave-from'),
      openId: 'from-calendar',
    },
  ],
  [
    "Edit Location's place search",
    {
      page: 'EditLocation',
      typed: ['landmark-pick', 'Blue gate'],
      open: () => press('search-pick'),
      openId: 'place-search',
    },
  ],
  [
    "Edit Location's area list",
    {
      page: 'EditLocation',
      typed: ['landmark-pick', 'Blue gate'],
      open: () => press('area-pick'),
      openId: 'area-dialog',
    },
  ],
];

async function openPage(page: PageName) {
  await openHome(backend);
  if (page === 'Home') return;
  await act(async () => NavigationService.instance.navigatorKey.navigate(page as never));
  // EditLocation has no entry here and falls through to 'section-pick'. A further page in `POPUPS`
  // would wait for that id too, unless it gets an entry of its own.
  await screen.findByTestId(
    { FeedBack: 'feedback-form', ApplyLeave: 'leave-form' }[page as string] ?? 'section-pick',
  );
  if (page === 'EditLocation') {
    // The name comes from the served student, so the edit button is pressed only once that reply
    // is on the screen.
    await screen.findByText('Aisha Rahman');
    await press('edit-pick');
  }
}

describe("Android's Back", () => {
  it.each(POPUPS)('closes %s first and keeps what was typed, then the page', async (_, c) => {
    await openPage(c.page);
    // Typed before the pop-up opens, so that a page reset or mounted anew by Back would show up as
    // a lost value.
    if (c.typed) await fireEvent.changeText(screen.getByTestId(c.typed[0]), c.typed[1]);
    await c.open();
    expect(shown(c.openId)).toBe(true);

    expect(await back.press()).toBe(true);
    // The drawer slides out before it goes.
    await settle(400);
    expect(shown(c.openId)).toBe(false);
    expect(stack().at(-1)).toBe(c.page);
    if (c.typed) expect(screen.getByTestId(c.typed[0]).props.value).toBe(c.typed[1]);

    // With nothing open the next Back closes the page; on Home nothing takes it (the app goes).
    const taken = await back.press();
    // From FeedBack the stack goes from ['Home', 'FeedBack'] to ['Home'] and the press is taken;
    // on Home it is not taken and the stack stays ['Home'].
    expect(taken).toBe(c.page !== 'Home');
    expect(stack()).toEqual(['Home']);
  });

  it('takes one Back per open calendar: the second one, opened in place of the first', async () => {
    await openPage('ApplyLeave');
    await press('leave-from');
    await press('leave-to');
    // One calendar at a time: opening the second closed the first, and its Back went with it.
    expect(shown('from-calendar')).toBe(false);
    expect(await back.press()).toBe(true);
    expect(shown('to-calendar')).toBe(false);
    expect(stack()).toEqual(['Home', 'ApplyLeave']);
  });

  it('is not taken by a pop-up that was closed by a choice', async () => {
    await openPage('FeedBack');
    await press('subject-chooser');
    await press('subject-Bus');
    // A handler left behind by the menu would answer true as well, so it is the stack below that
    // tells whether this Back reached the page.
    expect(await back.press()).toBe(true);
    expect(stack()).toEqual(['Home']);
  });
});
