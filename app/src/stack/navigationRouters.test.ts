import { membersOf, picked } from '@app/test/support/appImports';

describe('@react-navigation/routers in the phone builds', () => {
  it("gives @react-navigation/core the stack's router and the actions, as the package gives them", () => {
    // What metro.config.js puts in place of the package's index for core on phones.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/navigationRouters.js');
    const index = jest.requireActual<Record<string, unknown>>('@react-navigation/routers');
    const kept = membersOf(members);
    expect(kept).toEqual(['BaseRouter', 'CommonActions', 'StackActions', 'StackRouter']);
    expect(picked(members, kept)).toEqual(picked(index, kept));
    // The ones left out: the Android bundle test checks that no file of the bundle names them.
    expect(
      Object.keys(index)
        .filter((name) => !kept.includes(name))
        .sort(),
    ).toEqual(['DrawerActions', 'DrawerRouter', 'TabActions', 'TabRouter']);
  });
});
