/*
 * Holds the module used for FlashList's index to a single export, which must be the very object
 * the package's own index exports: toBe fails on a wrapper or copy.
 */
import { membersOf } from '@app/test/support/appImports';

describe('@shopify/flash-list in the phone builds and the tests', () => {
  it('is the list of the package, and nothing more', () => {
    // What metro.config.js and jest.config.js put in place of the package's index.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/flashList.js');
    const index = jest.requireActual<Record<string, unknown>>('@shopify/flash-list/dist/index');
    expect(membersOf(members)).toEqual(['FlashList']);
    expect(members.FlashList).toBeDefined();
    expect(members.FlashList).toBe(index.FlashList);
  });
});
