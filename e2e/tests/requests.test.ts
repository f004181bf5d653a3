/*
 * Fills in the leave and feedback forms as a parent would and compares what the browser sends with
 * what the service then holds. open signs in, goes to the wanted form through the drawer and waits
 * until the first child is chosen. The leave test picks a day from the service's own timeline,
 * applies, and reads both the stored row and the changed timeline. The feedback test attaches a
 * photo, checks the order of the calls and fetches the stored bytes back. Both tests read the
 * database of the one demo service directly, next to what the page shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { recordBackendCalls, seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

// Rahman's children go to Palm Grove in Dubai: the browser keeps the school's calendar.
const ACCOUNT = demoAccounts.threeChildren;
/**
 * Relies on the order of the account's children: the first is the one the forms start with, the
 * second the one the feedback test switches to.
 */
const [AISHA, YUSUF] = ACCOUNT.children as [{ id: number; name: string }, { id: number }];
/**
 * Given to the browser and used in schoolDay, so that the test and the page agree on which day it
 * is, wherever the tests run.
 */
const TIME_ZONE = 'Asia/Dubai';

/** A small JPEG: its first bytes mark it as one, the rest is the picture's data. */
const PHOTO = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(600, 0x5a),
  Buffer.from([0xff, 0xd9]),
]);

describe('parent requests in the browser', () => {
  const demo = useDemo();

  async function open(entry: 'Apply Leave' | 'Feedback', pageId: string) {
    const context = await freshProfile(demo.browser, { timezoneId: TIME_ZONE });
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    // Recording starts before the first load, so the list also holds the calls made while signing
    // in. A test that wants just its own calls has to cut the list at a known length.
    const calls = recordBackendCalls(page);
    await page.goto(demo.service.url);
    await signIn(page, ACCOUNT);
    await page.getByTestId('student-card').first().waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId(`drawer-entry-${entry}`).click();
    await page.getByTestId(pageId).waitFor();
    // The forms start with the first child. Waiting for her name makes sure that the children are
    // loaded before a test fills in anything.
    await page.getByTestId('student-chooser-value').getByText(AISHA.name).waitFor();
    return { context, page, calls };
  }

  /** The school's calendar day `n` days from now. */
  const schoolDay = (n: number) =>
    new Date(Date.now() + n * 86_400_000).toLocaleDateString('en-CA', { timeZone: TIME_ZONE });

  /** A day ahead on which the child rides both trips, as planned before any leave. */
  function ridingDay(childId: number): string {
    // Tries days 2 to 39 from now and returns the first with both boardings. A day whose timeline
    // gives 'board pick' but no 'board drop' is passed over. After a leave the same day gives
    // 'absent pick' and 'absent drop', so the day must be chosen before applying.
    for (let n = 2; n < 40; n++) {
      const day = schoolDay(n);
      const kinds = demo.service.timeline(childId, day).map((e) => `${e.kind} ${e.tripType}`);
      if (kinds.includes('board pick') && kinds.includes('board drop')) return day;
    }
    throw new Error('no school day ahead');
  }

  /** Picks `day` in the open calendar `calendar`, moving on month by month to it. */
  async function pick(page: Page, calendar: string, day: string) {
    const cell = page.getByTestId(`${calendar}-day-${day}`);
    // Moves forward only, so the day must lie in the month the calendar shows or a later one.
    // count() answers at once, which lets the loop test for a missing cell without a timeout.
    while ((await cell.count()) === 0) await page.getByTestId(`${calendar}-next`).click();
    await cell.click();
  }

  /** The axe check once a closing list has faded out (its layer leaves the page then). */
  async function checkPage(page: Page, what: string) {
    // A fading list still counts as a modal layer beside one that stays open. Up to one is
    // allowed, because some checks run with a calendar, list or menu open.
    await page.waitForFunction(() => document.querySelectorAll('[aria-modal]').length <= 1);
    await assertAccessible(page, what);
  }

  it('applies a leave, which the service keeps and the child’s day then shows', async () => {
    const { context, page } = await open('Apply Leave', 'apply-leave-page');
    await checkPage(page, 'the apply-leave page');

    const day = ridingDay(AISHA.id);
    await page.getByTestId('leave-from').click();
    await checkPage(page, 'the first-day calendar');
    // Today can be picked.
    assert.equal(
      await page.getByTestId(`from-calendar-day-${schoolDay(0)}`).getAttribute('aria-disabled'),
      null,
    );
    await pick(page, 'from-calendar', day);
    await page.getByTestId('leave-to').click();
    // The same day at both ends makes a leave of one day.
    await pick(page, 'to-calendar', day);
    await page.getByTestId('leave-type-fullday').click();
    await page.getByTestId('leave-mode-schoolTransport').click();
    await page.getByTestId('leave-reason').fill('A family wedding in Muscat');
    assert.equal(
      await page
        .getByRole('radio', { name: 'School & Transportation' })
        .getAttribute('aria-checked'),
      'true',
    );
    await checkPage(page, 'the filled leave form');

    // Registered before the click, so that the request cannot slip past. The body is compared
    // whole, so an extra or missing key fails as well.
    const sent = page.waitForRequest('**/parent/v1/parents/applyLeave');
    await page.getByText('APPLY LEAVE', { exact: true }).click();
    // The form's choices travel as codes: 'School & Transportation' is sent as 'st', and the days
    // go out in the same year-month-day form that schoolDay gives.
    assert.deepEqual(JSON.parse((await sent).postData() ?? '{}'), {
      sclId: 1,
      studId: AISHA.id,
      mode: 'BT',
      leaveFrom: day,
      leaveTo: day,
      reason: 'A family wedding in Muscat',
      leaveType: 'fullday',
      leaveMode: 'st',
    });
    await page.getByText('Leave Applied', { exact: true }).waitFor();
    await page.getByText('Leave From', { exact: true }).waitFor();

    // The query has no condition, so the comparison also proves that exactly one leave is stored.
    const stored = demo.service.database
      .prepare(
        'SELECT student_id, leave_from, leave_to, reason, leave_type, leave_mode FROM leave_requests',
      )
      .all();
    assert.deepEqual(stored, [
      {
        student_id: AISHA.id,
        leave_from: day,
        leave_to: day,
        reason: 'A family wedding in Muscat',
        leave_type: 'fullday',
        leave_mode: 'st',
      },
    ]);
    // On that day the bus goes without her: absent for both trips, and not at school.
    assert.deepEqual(
      demo.service
        .timeline(AISHA.id, day)
        .filter((e) => e.kind !== 'start')
        .map((e) => `${e.kind} ${e.tripType}`),
      ['absent pick', 'absent drop'],
    );

    // The same days again: the service refuses, and the form stays for a correction.
    await page.getByTestId('leave-from').click();
    await pick(page, 'from-calendar', day);
    await page.getByTestId('leave-to').click();
    await pick(page, 'to-calendar', day);
    await page.getByTestId('leave-reason').fill('Again');
    await page.getByText('APPLY LEAVE', { exact: true }).click();
    await page.getByText('Leave has already been applied for some of these days').waitFor();
    // The typed reason is still there after the refusal, so the parent need not write it again.
    assert.equal(await page.getByTestId('leave-reason').inputValue(), 'Again');
    await context.close();
  });

  it('sends feedback with a photo chosen through the file input, which the service keeps', async () => {
    const { context, page, calls } = await open('Feedback', 'feedback-page');
    await checkPage(page, 'the feedback page');

    // Switches away from the child chosen at the start, so the stored row shows that the choice
    // was sent and not the default.
    await page.getByTestId('student-chooser').click();
    await page.getByRole('menuitem', { name: 'Yusuf Rahman' }).click();
    await page.getByTestId('subject-chooser').click();
    await checkPage(page, 'the subject list');
    await page.getByRole('radio', { name: 'Bus' }).click();
    await page.getByTestId('feedback-text').fill('The seat belt in row 3 is torn.');

    // The camera entry asks the browser for the camera where it has one.
    await page.getByTestId('photo-button').click();
    await checkPage(page, 'the photo menu');
    // The wait starts before the click that opens the chooser and is awaited after it; the other
    // way round, the event could be missed.
    const cameraChooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Take a photo with the camera' }).click();
    const camera = await cameraChooser;
    const input = camera.element();
    assert.equal(await input.getAttribute('accept'), 'image/*');
    assert.equal(await input.getAttribute('capture'), 'environment');
    // Choosing no file stands for a parent who backs out, and the form must still say that it has
    // no photo.
    await camera.setFiles([]);
    await page.getByTestId('photo-none').waitFor();

    await page.getByTestId('photo-button').click();
    const galleryChooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Choose a photo from the gallery' }).click();
    const gallery = await galleryChooser;
    assert.equal(await gallery.element().getAttribute('capture'), null);
    await gallery.setFiles({ name: 'seat-belt.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await page.getByTestId('photo-chosen').waitFor();
    await checkPage(page, 'the feedback form with a photo');

    // Marks where sending begins, so the slice leaves out the calls made for signing in and
    // opening the form.
    const before = calls.length;
    await page.getByText('SEND', { exact: true }).click();
    await page.getByText('Feedback sent', { exact: true }).waitFor();
    // The order matters here: the photo goes up first, and the stored feedback then refers to it
    // through upload_id.
    assert.deepEqual(calls.slice(before), [
      'POST /parent/v1/parents/image',
      'POST /parent/v1/parents/feedback',
    ]);
    await page.getByTestId('photo-none').waitFor();
    assert.equal(await page.getByTestId('subject-value').innerText(), 'Subject');

    // The inner join yields a row only when the feedback points at a stored upload, so a lost link
    // gives no row and fails the comparison.
    const row = demo.service.database
      .prepare(
        `SELECT f.student_id, f.subject, f.body, u.stored_name, u.media_type, u.size
         FROM feedback f JOIN uploads u ON u.id = f.upload_id`,
      )
      .get() as Record<string, unknown>;
    // The stored name is not known beforehand, so it is blanked on both sides and used for the
    // download below. The size is that of PHOTO: 6 + 5 + 600 + 2 = 613 bytes.
    assert.deepEqual(
      { ...row, stored_name: undefined },
      {
        student_id: YUSUF.id,
        subject: 'Bus',
        body: 'The seat belt in row 3 is torn.',
        stored_name: undefined,
        media_type: 'image/jpeg',
        size: PHOTO.length,
      },
    );
    const photo = await fetch(`${demo.service.url}/admin/uploads/${String(row['stored_name'])}`, {
      headers: { 'x-admin-secret': demo.service.adminSecret },
    });
    // Compares the bytes themselves, since a damaged picture could still have the right size and
    // type.
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PHOTO);
    await context.close();
  });
});
