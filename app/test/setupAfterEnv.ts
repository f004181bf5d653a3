import { resetPreferencesForTests } from '../src/store/PreferenceStore';
import { installFreshFakes } from './fakes/current';

beforeEach(() => {
  installFreshFakes();
  resetPreferencesForTests();
});
