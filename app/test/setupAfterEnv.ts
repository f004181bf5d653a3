import { setDebugLogSink } from '../src/lib/debugLog';
import { resetPreferencesForTests } from '../src/session/record';
import { installFreshFakes } from './fakes/current';

beforeEach(() => {
  installFreshFakes();
  resetPreferencesForTests();
  // The debug log stays out of the test output; tests that read it install their own sink.
  setDebugLogSink(() => undefined);
});
