import { envelope, studentJson } from '@app/test/support/fixtures';
import { clientTests } from '@app/test/support/client/harness';

// The reply records arrive in a chunk of their own; here its first loads fail, as they do when
// the connection drops or the app was rebuilt while the page stayed open.
let mockLoads = 0;
let mockFailing = 0;
jest.mock('./models', () => {
  mockLoads++;
  if (mockFailing > 0) {
    mockFailing--;
    throw new Error('Loading module /models.js failed.');
  }
  return jest.requireActual('./models');
});

const ctx = clientTests();

beforeEach(() => {
  ctx.server.reply({ body: JSON.stringify(envelope([studentJson({ id: 5 })])) });
});

test('while the records cannot be loaded a reply gives null; the next call loads them', async () => {
  // The call asks for them as its request goes out, and once more for its reply: both fail.
  mockFailing = 2;
  await expect(ctx.apis().getStudents(42)).resolves.toBeNull();
  const list = await ctx.apis().getStudents(42);
  expect(list?.data.map((child) => child.id)).toEqual([5]);
  const loads = mockLoads;
  await ctx.apis().getStudents(42);
  expect(mockLoads).toBe(loads);
});
