import { forgetExtensionVerdict } from '../src/api/extensions';
import { setDebugLogSink } from '../src/lib/debugLog';
import { resetPreferencesForTests } from '../src/session/record';
import { installFreshFakes } from './fakes/current';

beforeEach(() => {
  installFreshFakes();
  resetPreferencesForTests();
  forgetExtensionVerdict();
  // The debug log stays out of the test output; tests that read it install their own sink.
  setDebugLogSink(() => undefined);
});

// The lists (FlashList, React Native's VirtualizedList) lay their rows out in passes of their own,
// which React in tests reports as updates outside act() whenever a reply arrives while a test
// waits; so do the toast layer and the slides after the first, which come up in a pass of their
// own once the first page is drawn: those reports only are dropped.
const consoleError = console.error.bind(console);
const LIST_PARTS =
  /FlashList|ViewHolder|RecyclerView|VirtualizedList|CellRenderer|ToastHost|IntroSlides/;
console.error = (...args: unknown[]) => {
  const [first, ...rest] = args;
  // react-native-svg logs a transform string it cannot read: the phone builds carry no parser
  // for them (metro/svgTransformParser.js), so the drawing that gave one fails its test.
  const leftOut = args.find((a) => a instanceof Error && a.name === 'SvgTransformLeftOut');
  if (leftOut) throw leftOut;
  if (
    typeof first === 'string' &&
    first.includes('not wrapped in act') &&
    [first, ...rest].some((a) => typeof a === 'string' && LIST_PARTS.test(a))
  )
    return;
  consoleError(...args);
};
