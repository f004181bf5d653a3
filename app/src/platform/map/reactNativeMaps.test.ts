import { importedByTheApp, membersOf, picked } from '@app/test/support/appImports';

// The package's index needs the maps' native module, which jest has not: a stand-in for it.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

describe('react-native-maps in the phone builds', () => {
  it('gives the app every member it imports, as the package gives it', () => {
    // What metro.config.js puts in place of the package's index for the app on phones.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/reactNativeMaps.js');
    const index = jest.requireActual<Record<string, unknown>>('react-native-maps/src/index');
    const used = importedByTheApp('react-native-maps');
    expect(used).toEqual(expect.arrayContaining(['default', 'Polyline', 'MarkerAnimated']));
    expect(membersOf(members)).toEqual(used);
    expect(picked(members, used)).toEqual(picked(index, used));
    for (const name of used) expect(members[name]).toBeDefined();
  });
});
