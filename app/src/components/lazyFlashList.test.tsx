import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backendTests } from '@app/test/support/app';
import { envelope } from '@app/test/support/fixtures';
import { cardLines, openOnHome } from '@app/test/support/messages';

/**
 * The list's code fails to load twice (the page's early load and the list's own: a dropped
 * connection), then loads.
 */
let mockFailuresLeft = 2;
jest.mock('@shopify/flash-list', () => {
  if (mockFailuresLeft > 0) {
    mockFailuresLeft--;
    throw new Error('Loading module flash-list.js failed.');
  }
  return jest.requireActual('@shopify/flash-list');
});

const { backend } = backendTests();

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports the caught failure on the console; the test reads the page instead.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

it('a long list whose code cannot be loaded lets the page try again, which shows the list', async () => {
  backend.on('noticeBoard', {
    json: envelope([
      { id: 1, date: '2024-03-05T14:05:00', notification: 'Sports day', message: 'x' },
    ]),
  });
  // The page may show its frame first; either way it ends on the failure page.
  await openOnHome(backend, 'NoticeBoard', 'page-load-failed');
  await fireEvent.press(screen.getByTestId('page-retry'));
  await waitFor(() =>
    expect(cardLines('notice-card', ['notice-heading'])).toEqual([['Sports day']]),
  );
});
