/*
 * Drives PushStream with fake sources and a fake clock. setUp collects the opened sources and
 * delivered texts, and lets a test change the address between connects. Tests act as the server
 * through up, drop and send, then check which sources were opened or closed and what was
 * delivered.
 */
import { PushStream, type EventSourceLike } from './pushStream';

class FakeSource implements EventSourceLike {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = [];
  constructor(readonly url: string) {}
  addEventListener(_type: 'message', listener: (event: MessageEvent<string>) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.closed = true;
  }
  /**
   * The stream clears its handlers when it lets a source go, so up and drop on an old source do
   * nothing.
   */
  up() {
    this.onopen?.({} as Event);
  }
  drop() {
    this.onerror?.({} as Event);
  }
  /**
   * An empty id means the event has none, and the stream delivers such events without checking for
   * repeats.
   */
  send(data: string, lastEventId = '') {
    for (const l of this.listeners) l({ data, lastEventId } as MessageEvent<string>);
  }
}

function setUp(url: string | null = '/push/stream?token=t1&topic=all') {
  const sources: FakeSource[] = [];
  const events: string[] = [];
  let address = url;
  const stream = new PushStream({
    // Read again at each opening, so setAddress takes effect at the next connect or retry.
    url: () => address,
    open: (u) => {
      const s = new FakeSource(u);
      sources.push(s);
      return s;
    },
    onEvent: (text) => events.push(text),
  });
  return {
    stream,
    sources,
    events,
    latest: () => sources.at(-1)!,
    setAddress: (u: string | null) => (address = u),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the push stream', () => {
  it('delivers each event of the open stream', () => {
    const { stream, latest, events } = setUp();
    stream.connect();
    latest().up();
    latest().send('a');
    latest().send('b');
    expect(events).toEqual(['a', 'b']);
  });

  it('after a drop opens again after pauses that double up to a ceiling, and afresh once up', () => {
    const { stream, sources, latest } = setUp();
    stream.connect();
    const pauses: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sources.length;
      latest().drop();
      expect(latest().closed).toBe(true);
      let waited = 0;
      while (sources.length === before) {
        // Each expected pause is a multiple of 250, so the steps measure it exactly.
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      pauses.push(waited);
    }
    // The pause is 1000 doubled per further failure: the sixth would be 32000 and is cut to the
    // ceiling of 30000.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // A stream that comes up resets the failure count, so the next pause is 1000 again: nothing at
    // 999 ms, a new source one millisecond later.
    latest().up();
    latest().drop();
    jest.advanceTimersByTime(999);
    const count = sources.length;
    jest.advanceTimersByTime(1);
    expect(sources.length).toBe(count + 1);
  });

  it('keeps one stream open: a new connect closes the old one, whose late events are dropped', () => {
    const { stream, sources, events, setAddress } = setUp();
    stream.connect();
    setAddress('/push/stream?token=t2&topic=all');
    stream.connect();
    expect(sources.map((s) => [s.url, s.closed])).toEqual([
      ['/push/stream?token=t1&topic=all', true],
      ['/push/stream?token=t2&topic=all', false],
    ]);
    // The message listener is still attached to the closed source; only the stream's check that
    // the source is the current one discards this text.
    sources[0]!.send('late');
    sources[0]!.drop();
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
    expect(sources).toHaveLength(2);
  });

  it('does not deliver an event twice when a reconnected stream replays it, and says what it saw', () => {
    const { stream, latest, events } = setUp();
    stream.connect();
    latest().send('one', '1');
    latest().send('two', '2');
    latest().drop();
    jest.advanceTimersByTime(1000);
    expect(latest().url).toBe('/push/stream?token=t1&topic=all&lastEventId=2');
    // Id 2 was seen before the drop, so the replay is discarded, while the two events without an
    // id below both arrive.
    latest().send('two', '2');
    latest().send('three', '3');
    latest().send('no id');
    latest().send('no id');
    expect(events).toEqual(['one', 'two', 'three', 'no id', 'no id']);
  });

  it('opens nothing without an address, and stops reconnecting once closed', () => {
    const { stream, sources, latest, setAddress } = setUp(null);
    stream.connect();
    expect(sources).toHaveLength(0);
    setAddress('/push/stream?token=t1');
    stream.connect();
    // Leaves a retry timer pending, which close() has to cancel; otherwise a second source would
    // open within the minute.
    latest().drop();
    stream.close();
    jest.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(1);
  });

  it('tries at once when told the network is back, only while waiting', () => {
    const { stream, sources, latest } = setUp();
    stream.connect();
    // No retry is pending, so this must leave the healthy stream alone.
    stream.retryNow();
    expect(sources).toHaveLength(1);
    latest().drop();
    stream.retryNow();
    expect(sources).toHaveLength(2);
    expect(latest().closed).toBe(false);
  });
});
