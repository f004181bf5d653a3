/*
 * Checks the web linking in both directions: a page's state gives an address without its
 * parameters, and with no navigator mounted an address gives no state.
 */
import { studentJson } from '../test/support/fixtures';
import { linking } from './routes';

const options = { screens: linking.config!.screens };
/**
 * Home lies below and index 1 makes the named page the focused route, which is the one the address
 * is built from.
 */
const pathOf = (name: string, params?: object) =>
  linking.getPathFromState!({ index: 1, routes: [{ name: 'Home' }, { name, params }] }, options);

describe('the web address', () => {
  it.each([
    ['Home', undefined, '/home'],
    ['Login', { un: 'okafor', pass: 'Secret#1', showIntro: false }, '/login'],
    ['StudentDetails', { student: studentJson() }, '/student'],
    [
      'MapScreen',
      { tripType: 'pick', busId: 7, followOnly: false, student: studentJson() },
      '/bus-location',
    ],
    ['notifications', undefined, '/notifications'],
  ])('of %s names the page and nothing it was given', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it.each(['/student', '/profile?x=1', '/home', '/'])(
    'is never read back into pages (%s)',
    (path) => {
      expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
    },
  );
});
