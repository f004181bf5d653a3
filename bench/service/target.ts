// The two servers under test, in one child process: the demo service (throwaway database, clock during a
// pickup trip) and a bare Fastify route that answers the same envelope. Prints their addresses as one JSON line.
import Fastify from 'fastify';
import { demoAccounts, startService } from '../../server/src/index.ts';
import { signInToken } from '../lib/signIn.ts';

// 06:50 in Dubai on a Tuesday: bus 2 is on its pickup trip, so busLocation answers a moving position.
const service = await startService({
  dataDir: ':memory:',
  port: 0,
  now: '2025-03-04T02:50:00.000Z',
  clockSpeed: 1,
  logger: false,
  // The benchmark's one parent sends far more than a parent would: the per-parent write limit is raised
  // here (and only here) so that it measures the service, not the limit.
  writeLimitPerMinute: 1_000_000,
});
const account = demoAccounts.threeChildren;
const token = await signInToken(service.url, account, { uid: 'bench', device: '' });

const bare = Fastify({ logger: false });
const reply = {
  status: 200,
  data: [{ plateNo: 'DXB L 27590', Latitude: '25.070500', Longitude: '55.142500' }],
  message: 'Bus location found',
};
bare.get('/parent/v1/parents/busLocation', async () => reply);
await bare.listen({ port: 0, host: '127.0.0.1' });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

process.stdout.write(
  JSON.stringify({
    serviceUrl: service.url,
    bareUrl: `http://127.0.0.1:${barePort}`,
    token,
    busId: 2,
  }) + '\n',
);

const stop = (): void => {
  void Promise.all([service.close(), bare.close()]).then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
