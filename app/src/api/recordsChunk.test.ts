import { envelope, studentJson } from '../../test/support/fixtures';
import { clientTests } from '../../test/support/client/harness';

// The reply records arrive in a chunk of their own; here its first load fails, as it does when
// the connection drops or the app was rebuilt while the page stayed open.
let mockLoads = 0;
jest.mock('./models', () => {
  mockLoads++;
  if (mockLoads === 1) throw new Error('Loading module /models.js failed.');
  return jest.requireActual('./models');
});

const ctx = clientTests();

test('a failed load of the reply records costs one reply; the next one loads them again', async () => {
  ctx.server.reply({ body: JSON.stringify(envelope([studentJson({ id: 5 })])) });
  await expect(ctx.apis().getStudents(42)).resolves.toBeNull();
  const list = await ctx.apis().getStudents(42);
  expect(list?.data.map((child) => child.id)).toEqual([5]);
  await ctx.apis().getStudents(42);
  expect(mockLoads).toBe(2);
});
