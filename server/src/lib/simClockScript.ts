// The web page's clock set to the simulation's: a person who starts the service with a clock on
// another day sees that day's trips in the browser too, since the app asks for "today" by the
// device's clock. Loaded before the app's scripts; the time runs on at the simulation's speed.

/** The script text: `Date` reads `simNow` at the moment the script runs, then runs at `speed`. */
export function simClockScript(simNow: number, speed: number): string {
  return `(function () {
  var RealDate = Date;
  var base = ${Math.floor(simNow)};
  var speed = ${Number.isFinite(speed) ? speed : 1};
  var start = RealDate.now();
  function now() {
    return Math.floor(base + (RealDate.now() - start) * speed);
  }
  function SimDate() {
    if (!new.target) return new RealDate(now()).toString();
    var args = arguments.length === 0 ? [now()] : Array.prototype.slice.call(arguments);
    return Reflect.construct(RealDate, args, new.target);
  }
  Object.setPrototypeOf(SimDate, RealDate);
  SimDate.prototype = RealDate.prototype;
  SimDate.now = now;
  window.Date = SimDate;
})();
`;
}

/** The page with the clock script ahead of every other script. */
export function withSimClock(html: string, src: string): string {
  const tag = `<script src="${src}"></script>`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`)
    : tag + html;
}
