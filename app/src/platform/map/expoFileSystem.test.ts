import { importedByTheApp, membersOf } from '@app/test/support/appImports';

describe('expo-file-system in the phone builds', () => {
  it('gives the app the File class it imports, as the package gives it', () => {
    // What metro.config.js puts in place of the package's index for the app on phones.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/expoFileSystem.js');
    const index = jest.requireActual<Record<string, unknown>>('expo-file-system');
    expect(importedByTheApp('expo-file-system')).toEqual(['File']);
    expect(membersOf(members)).toEqual(['File']);
    expect(members.File).toBeDefined();
    expect(members.File).toBe(index.File);
  });
});
