import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from '../harness/axe.ts';
import { freshProfile } from '../harness/browser.ts';
import { seedSignInRecord } from '../harness/page.ts';
import { countColour, decodePng } from '../harness/pixels.ts';
import { useDemo } from '../harness/service.ts';
import { signIn } from '../harness/signIn.ts';

/** The route line's colour (Material blue 500). */
const ROUTE_BLUE = '#2196F3';
/** The live map asks for the bus's position every 20 seconds. */
const EVERY_20_SECONDS = 20_000;

/** The requests of the live map: positions (with the coordinates answered), routes, addresses. */
function recordMapTraffic(page: Page) {
  const traffic: { kind: 'position' | 'route' | 'address'; at: number }[] = [];
  const positions: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const kind = path.endsWith('/parents/busLocation')
      ? 'position'
      : path === '/maps/api/directions/json'
        ? 'route'
        : path === '/maps/api/geocode/json'
          ? 'address'
          : null;
    if (kind) traffic.push({ kind, at: Date.now() });
  });
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/parents/busLocation')) return;
    const body = (await response.json()) as { data: { Latitude: string; Longitude: string }[] };
    const first = body.data[0];
    if (first) positions.push(`${first.Latitude},${first.Longitude}`);
  });
  return { traffic, positions };
}

describe('the live bus map in the browser', () => {
  // A Tuesday morning in Dubai: the pickup trips of the Rahman family's buses are on the road.
  const demo = useDemo({ now: '2025-03-04T07:10:00+04:00' });

  it('draws the bus, the pin and the road route with the ETA and the address; the bus moves each tick; leaving stops the requests', async () => {
    // Six simulated seconds a second, so the bus covers a visible distance between two ticks.
    await demo.service.setClock(demo.service.now(), 6);
    // A phone in Dubai whose clock reads the simulation's day.
    const context = await freshProfile(demo.browser, { timezoneId: 'Asia/Dubai' });
    await context.clock.install({ time: demo.service.now() });
    await seedSignInRecord(context, demo.service.url, { showIntro: false });
    const page = await context.newPage();
    const { traffic, positions } = recordMapTraffic(page);
    await page.goto(demo.service.url);
    await signIn(page);
    // The child's day: the bus marker sits where the bus is on today's timeline.
    await page.getByTestId('student-card').first().click();
    await page.getByTestId('student-details-page').waitFor();
    await page.getByRole('button', { name: 'Show the bus on the map' }).click();

    await page.getByTestId('map-page').waitFor();
    const mapBox = page.getByTestId('bus-map');
    await mapBox.locator('canvas.maplibregl-canvas').waitFor({ timeout: 30_000 });
    const bus = mapBox.locator('[role="img"][aria-label^="Bus "]');
    await bus.waitFor({ timeout: 15_000 });
    await mapBox.locator('[role="img"][aria-label="Pickup point"]').waitFor({ timeout: 15_000 });
    const eta = page.getByTestId('map-eta');
    await eta.waitFor({ timeout: 15_000 });
    assert.match((await eta.textContent()) ?? '', /^ETA : \d+ mins?$/);
    assert.match((await page.getByTestId('map-plate').textContent()) ?? '', /^DXB [A-Z] \d+$/);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="map-address"]')?.textContent ?? '') !== '',
    );
    assert.match(
      (await page.getByTestId('map-address').textContent()) ?? '',
      / - Dubai - United Arab Emirates$/,
    );
    // The route line drawn on the canvas, once the camera has come to rest on it.
    await page.waitForTimeout(1500);
    const drawn = decodePng(await mapBox.screenshot());
    assert.ok(countColour(drawn, ROUTE_BLUE) > 150, 'no route line on the map');
    await assertAccessible(page, 'the live map');

    // The next tick: a new position, the bus marker in a new place.
    const before = await bus.boundingBox();
    const seen = positions.length;
    const deadline = Date.now() + EVERY_20_SECONDS + 10_000;
    while (positions.length === seen && Date.now() < deadline) await page.waitForTimeout(250);
    await page.waitForTimeout(2500);
    assert.ok(positions.length > seen);
    assert.notEqual(positions.at(-1), positions[seen - 1], 'the bus did not move');
    assert.notDeepEqual(await bus.boundingBox(), before, 'the marker did not move');

    // Leaving the page: no more requests of any kind of the map, for longer than a tick.
    await page.getByTestId('map-page').getByTestId('page-back').click();
    await page.getByTestId('map-page').waitFor({ state: 'detached' });
    const left = Date.now();
    await page.waitForTimeout(EVERY_20_SECONDS + 3000);
    assert.deepEqual(
      traffic.filter((t) => t.at > left),
      [],
    );
    await context.close();
  });
});
