/*
 * Checks the location page in a real browser against a demo service, from what the parent sees to
 * the row that the request leaves in the database. The first test takes one pickup point through a
 * map drag, a place search and an area choice, in that order, and the saved request must hold the
 * outcome of the last steps. The second slows the network down and checks where the map's camera
 * comes to rest. Since addresses, map and search results arrive in their own time, most steps wait
 * for a condition in the page before they compare anything.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccounts } from '../../server/src/index.ts';
import { assertAccessible } from '../harness/axe.ts';
import { useDemo } from '../harness/service.ts';
import { openFromDrawer, signedInPage } from '../harness/signIn.ts';

describe('the location page in the browser', () => {
  const demo = useDemo({ now: '2025-03-04T10:00:00+04:00' });

  it('moves the pickup point by dragging the map and by a place search, takes an area through its filter, and sends the request', async () => {
    const { context, page } = await signedInPage(demo.browser, demo.service.url);
    await openFromDrawer(page, 'Edit Location', 'edit-location-page');

    const address = page.getByTestId('address-pick');
    const before = 'Al Barsha 1, near Mall of the Emirates';
    // The record's address is compared in full. The same text serves twice more: to notice that
    // the drag changed it, and to see that the section returned to it after saving.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="address-pick"]')?.textContent === text,
      before,
    );
    const map = page.getByTestId('map-pick');
    await map.locator('canvas.maplibregl-canvas').waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'the location page');

    // Dragging the map while editing moves the point under the pin; its address follows.
    await page.getByTestId('edit-pick').click();
    await page.getByTestId('search-pick').waitFor();
    await page.waitForTimeout(1500);
    // Measured only once the editing controls are there: if they shift the map, an earlier box
    // would put the pointer in the wrong place.
    const box = (await map.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps take the pointer 120 px left and 60 px up. The map follows the pointer, so with
    // north up the point under the fixed pin moves to the south-east.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - 12 * i, y - 6 * i);
    await page.mouse.up();
    await page.waitForFunction(
      (text) => {
        // An empty address does not count as a change, so a moment without text while the new
        // address is being looked up cannot end the wait.
        const now = document.querySelector('[data-testid="address-pick"]')?.textContent ?? '';
        return now !== '' && now !== text;
      },
      before,
      { timeout: 15_000 },
    );
    assert.match((await address.textContent()) ?? '', /Dubai - United Arab Emirates$/);
    await assertAccessible(page, 'the location page while editing');

    // A place search moves the point to the place.
    await page.getByTestId('search-pick').click();
    await page.getByTestId('place-search-input').fill('marina mall');
    const place = page.getByTestId('place-option').first();
    await place.waitFor();
    // Matched from the start of the text, so the mall itself must be the first result and not just
    // some place in the same district.
    assert.match((await place.textContent()) ?? '', /^Dubai Marina Mall, Dubai Marina/);
    // The overlay is a dialog once it has slid in.
    await page.getByRole('dialog', { name: 'Search for a place' }).waitFor();
    await assertAccessible(page, 'the place search');
    await place.click();
    await page.getByTestId('place-search').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        /Dubai Marina/.test(
          document.querySelector('[data-testid="address-pick"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 15_000 },
    );

    // The area, through its filter.
    await page.getByTestId('area-pick').click();
    await page.getByTestId('area-search').fill('MARINA');
    const rows = page.getByTestId('area-option');
    // The filter ignores case, as "MARINA" finds "Dubai Marina", and the full list is compared so
    // that an area left in by mistake shows up.
    assert.deepEqual(await rows.allTextContents(), ['Dubai Marina']);
    await page.getByRole('dialog', { name: 'Choose the area' }).waitFor();
    await assertAccessible(page, 'the area dialog');
    await rows.first().click();
    await page.getByTestId('area-dialog').waitFor({ state: 'detached' });
    assert.match((await address.textContent()) ?? '', /, Dubai Marina$/);

    await page.getByTestId('save-pick').click();
    await page.getByText('Request Sent').waitFor();
    // The section shows the record's point again; the request waits at the transport office.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="address-pick"]')?.textContent === text,
      before,
    );
    // The highest id is the newest request, so requests that were in the table before do not
    // matter.
    const stored = demo.service.database
      .prepare('SELECT * FROM location_requests ORDER BY id DESC LIMIT 1')
      .get() as Record<string, unknown>;
    assert.equal(stored['student_id'], demoAccounts.threeChildren.children[0]!.id);
    assert.equal(stored['trip_type'], 'pick');
    assert.equal(stored['area_id'], 10);
    assert.equal(stored['status'], 'pending');
    assert.match(String(stored['point']), /Dubai Marina/);
    // The place's location (the Dubai Marina Mall of the gazetteer), give or take the pin's rounding.
    assert.ok(
      Math.abs((stored['latitude'] as number) - 25.0767) < 0.001,
      String(stored['latitude']),
    );
    // A thousandth of a degree is about 100 m in longitude at this latitude and about 110 m in
    // latitude. The point left by the drag or by the record would have to be that close to the
    // mall to pass.
    assert.ok(
      Math.abs((stored['longitude'] as number) - 55.1406) < 0.001,
      String(stored['longitude']),
    );
    await context.close();
  });

  it('on a slow network, opens the pickup map on the point at zoom 15, north up', async () => {
    const { context, page } = await signedInPage(demo.browser, demo.service.url);

    // 100 ms each way and 200 KB/s: the map's own code arrives well after the child's record.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The limits are set after sign-in and before the drawer opens, so they slow down the location
    // page and not the way to it.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 200 * 1024,
    });
    // The wait begins before the clicks that cause the request; begun afterwards, it could miss
    // the reply.
    const record = page.waitForResponse((r) => r.url().includes('/parents/getStudent?'));
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-Edit Location').click();
    const child = ((await (await record).json()) as { data: Record<string, unknown>[] }).data[0]!;
    const [lat, lng] = [Number(child['p_lat']), Number(child['p_long'])];

    const map = page.getByTestId('map-pick').locator('.tsl-map');
    await map.locator('canvas.maplibregl-canvas').waitFor({ timeout: 90_000 });
    // The camera is read from the map element's data attributes, copied into a plain object so
    // that they can leave the page. A centre that is not there yet counts as 0,0, which is not on
    // the point. The tolerance of 0.0001 degree is about 11 m.
    const read = async () => {
      const data = await map.evaluate((e) => ({ ...(e as HTMLElement).dataset }));
      const [cLat, cLng] = (data['center'] ?? '0,0').split(',').map(Number) as [number, number];
      return {
        onThePoint: Math.abs(cLat - lat) < 1e-4 && Math.abs(cLng - lng) < 1e-4,
        zoom: data['zoom'],
        bearing: data['bearing'],
      };
    };
    // Data attributes hold text, so zoom and bearing are compared with their decimals: "15" would
    // not equal "15.00".
    const wanted = { onThePoint: true, zoom: '15.00', bearing: '0.0' };
    let camera = await read();
    // Both sides list their keys in the same order, which comparing them as JSON relies on. Sixty
    // waits of 500 ms allow about 30 seconds.
    for (let tries = 0; tries < 60 && JSON.stringify(camera) !== JSON.stringify(wanted); tries++) {
      await page.waitForTimeout(500);
      camera = await read();
    }
    // If the tries ran out, this comparison fails and shows the last camera that was read.
    assert.deepEqual(camera, wanted);
    await context.close();
  });
});
