/*
 * Edits a parent's profile in the browser and follows the change through the form, the request
 * sent, the page shown and the drawer. profileOf signs in and opens Profile from the drawer, and
 * the tests go on from its read-only display. The first test saves a change, the second has its
 * changes refused and then cancels. Both run against one demo service but with different accounts,
 * so the details saved by the first do not upset the values the second expects.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { useDemo } from '../harness/service.ts';

describe('the profile in the browser', () => {
  const demo = useDemo();

  async function profileOf(account: (typeof demoAccounts)[keyof typeof demoAccounts]) {
    const context = await freshProfile(demo.browser);
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    await page.goto(demo.service.url);
    await page.getByTestId('username').fill(account.username);
    await page.getByTestId('password').fill(account.password);
    await page.getByText('SIGNIN', { exact: true }).click();
    // An account may have several children, and first() keeps the wait from failing when more than
    // one card matches.
    await page.getByTestId('student-card').first().waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Profile').click();
    await page.getByTestId('profile-display').waitFor();
    return { context, page };
  }

  const text = (page: Page, id: string) => page.getByTestId(id).innerText();

  it('edits and saves the details; the new name reaches the drawer of the new Home', async () => {
    const { context, page } = await profileOf(demoAccounts.threeChildren);
    assert.equal(await text(page, 'father-name'), 'Omar Rahman');
    assert.equal(await text(page, 'mother-email'), 'fatima.rahman@example.com');
    await assertAccessible(page, 'Profile');

    await page.getByTestId('edit-profile').click();
    assert.equal(await page.getByTestId('field-fMobile').inputValue(), '+971 50 555 0111');
    await assertAccessible(page, 'Profile in edit mode');
    // The phone keypad for the mobile numbers, the e-mail keyboard for the addresses.
    const modes = await page
      .getByTestId(/^field-/)
      .evaluateAll((fields) =>
        fields.map((f) => `${f.getAttribute('data-testid')}:${f.getAttribute('inputmode') ?? ''}`),
      );
    // An entry is the test id, a colon and the inputmode, in document order. Nothing after the
    // colon, as in 'field-fatherName:', means that the field sets no special keyboard.
    assert.deepEqual(modes, [
      'field-fatherName:',
      'field-fMobile:tel',
      'field-fEmail:email',
      'field-motherName:',
      'field-mMobile:tel',
      'field-mEmail:email',
    ]);
    // Two of the six fields change; the request must still carry the other four with their old
    // values.
    await page.getByTestId('field-fatherName').fill('Omar K. Rahman');
    await page.getByTestId('field-mMobile').fill('+971 50 555 0199');
    // The promise's executor runs at once, so release is set before anything can call it. The
    // route handler waits on held, which keeps the save in progress for as long as the checks
    // below need.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let updates = 0;
    await page.route('**/parent/v1/parents/editProfile', async (route) => {
      updates++;
      await held;
      await route.continue();
    });
    // Starts listening before the click, as a request sent earlier than the listener would be
    // missed. It resolves when the request is issued, so the body can be read while the route
    // still holds it.
    const sent = page.waitForRequest('**/parent/v1/parents/editProfile');
    await page.getByText('SAVE', { exact: true }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // While it saves, SAVE says so and takes no second tap.
    const save = page.getByTestId('profile-save');
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    assert.equal(await save.getAttribute('aria-busy'), 'true');
    // force skips Playwright's wait for an enabled button, which would otherwise block here while
    // the save is held.
    await save.click({ force: true });
    // Gives a second request time to reach the route and raise the counter before it is checked.
    // The release has to come after that, or the button could be ready for a new save.
    await page.waitForTimeout(200);
    assert.equal(updates, 1);
    release();
    assert.deepEqual(body, {
      fatherName: 'Omar K. Rahman',
      motherName: 'Fatima Rahman',
      f_mobile: '+971 50 555 0111',
      f_email: 'omar.rahman@example.com',
      m_mobile: '+971 50 555 0199',
      m_email: 'fatima.rahman@example.com',
      parUserId: demoAccounts.threeChildren.parentId,
    });
    await page.getByText('Profile Updated').waitFor();
    await page.getByTestId('profile-display').waitFor();
    assert.equal(await text(page, 'father-name'), 'Omar K. Rahman');
    assert.equal(await text(page, 'mother-mobile'), '+971 50 555 0199');

    // The back arrow opens a new Home, whose drawer has the new name.
    await page.getByTestId('profile-back').click();
    // The back arrow opens a new Home, so an older one may still be in the document; last() takes
    // the one latest in document order.
    const home = page.getByTestId('home-page').last();
    await home.getByTestId('student-card').first().waitFor();
    await home.getByTestId('open-drawer').click();
    await home.getByTestId('drawer').getByText('Omar K. Rahman').waitFor();

    // Saved for good: a restart shows it too.
    await page.reload();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer').getByText('Omar K. Rahman').waitFor();
    await context.close();
  });

  it('names the wrong field, keeps the form when the backend refuses the details, and CANCEL restores them', async () => {
    const { context, page } = await profileOf(demoAccounts.oneChild);
    await page.getByTestId('edit-profile').click();
    await page.getByTestId('field-fEmail').fill('not an address');
    await page.getByText('SAVE', { exact: true }).click();
    await page
      .getByText('Father email: enter a whole e-mail address, like name@example.com', {
        exact: true,
      })
      .waitFor();
    assert.equal(await page.getByTestId('field-fEmail').inputValue(), 'not an address');

    // What only the service checks: its message, with the field in the parent's words.
    await page.getByTestId('field-fEmail').fill('rohan.iyer@example.com');
    // One character over the limit of 100. The address was put right first, because a wrong one
    // stops the save with a message of its own.
    await page.getByTestId('field-fatherName').fill('R'.repeat(101));
    await page.getByText('SAVE', { exact: true }).click();
    await page
      .getByText('Failed: Father name is too long (at most 100 characters)', { exact: true })
      .waitFor();
    // Leaves an unsaved change in the form, so that CANCEL has something to discard.
    await page.getByTestId('field-fEmail').fill('not an address');

    await page.getByText('CANCEL', { exact: true }).click();
    await page.getByTestId('profile-display').waitFor();
    assert.equal(await text(page, 'father-email'), 'rohan.iyer@example.com');
    // Opens the form again to show that the discarded text is gone from the fields too, not just
    // from the display.
    await page.getByTestId('edit-profile').click();
    assert.equal(await page.getByTestId('field-fEmail').inputValue(), 'rohan.iyer@example.com');
    await context.close();
  });
});
