/*
 * Checks that the service can make the web app run on its simulated time, and that it leaves the
 * page alone when not asked to. Each suite writes a small index.html to a temporary folder and
 * starts a service on it, one with the simulation clock followed and one without. The clock script
 * is fetched over HTTP and run in a separate context, and the Date it installs is then compared
 * with the real one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { RunningService } from '../src/index.ts';
import { start } from './helpers.ts';

const PAGE =
  '<!doctype html><html><head><title>app</title></head><body><script src="/app.js"></script></body></html>';
/**
 * The same instant as 03:27 UTC.
 */
const CLOCK = '2025-03-04T07:27:00+04:00';

/** Runs the clock script in a fresh global and answers what its `Date` says. */
function dateAfter(script: string) {
  const window: Record<string, unknown> = {};
  // The script gets this process's own Date, so that `instanceof Date` in the tests means the same
  // class. Of the browser it sees nothing but an empty window, where it must leave its
  // replacement.
  runInNewContext(script, { window, Date, Reflect, Object, Array, Math });
  return window['Date'] as DateConstructor;
}

describe('the web page on the simulation clock', () => {
  let dir: string;
  let svc: RunningService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tessaline-clock-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    ({ svc } = await start({ webRoot: dir, now: CLOCK, clockSpeed: 0, webFollowsSimClock: true }));
  });
  after(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("loads the clock's script ahead of the app's, on every page of the app", async () => {
    for (const path of ['/', '/student', '/some/deep/page']) {
      const html = await (await fetch(svc.url + path)).text();
      const clock = html.indexOf('<script src="/sim-clock.js"></script>');
      // indexOf gives -1 for a missing tag, which would also be smaller than the app's position,
      // so the first condition is needed.
      assert.ok(clock > 0 && clock < html.indexOf('/app.js'), path);
    }
  });

  it('gives the page a Date that reads the simulation clock, for plain dates and subclasses alike', async () => {
    const res = await fetch(`${svc.url}/sim-clock.js`);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const SimDate = dateAfter(await res.text());
    const sim = Date.parse(CLOCK);
    // Exact equality works because clockSpeed 0 holds the clock still, however long the request
    // took.
    assert.equal(SimDate.now(), sim);
    assert.equal(new SimDate().getTime(), sim);
    // An explicit 0 is an argument and must give the epoch, not be mistaken for a call without
    // arguments.
    assert.equal(new SimDate(0).getTime(), 0);
    assert.equal(new SimDate('2024-01-02T00:00:00Z').getTime(), Date.UTC(2024, 0, 2));
    assert.equal(SimDate.UTC(2024, 0, 2), Date.UTC(2024, 0, 2));
    assert.ok(new SimDate() instanceof Date);
    // A replacement that simply returned a plain Date would pass the checks above but lose the
    // subclass, and `wall instanceof Wall` would fail.
    class Wall extends SimDate {}
    const wall = new Wall();
    assert.ok(wall instanceof Wall && wall instanceof Date);
    assert.equal(wall.getTime(), sim);
    // Called without new, Date returns the current time as a string, and the replacement must do
    // so too.
    assert.equal((SimDate as unknown as () => string)(), new Date(sim).toString());
  });
});

describe('the web page on the real clock', () => {
  let dir: string;
  let svc: RunningService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tessaline-clock-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    ({ svc } = await start({ webRoot: dir }));
  });
  after(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is the page as built, without the clock script', async () => {
    // Compared as a whole, so any tag or space added to the page would fail.
    assert.equal(await (await fetch(svc.url + '/')).text(), PAGE);
    assert.equal((await fetch(`${svc.url}/sim-clock.js`)).status, 404);
  });
});
