import { createServer, type Server } from 'node:net';
import { servicePortOf, workerCount } from './parallel';
import { startStandIn } from './stand_in';

describe('the browser tests spread over workers', () => {
  // Half of 15 cores is 7, capped at 4; half of one core rounds down to 0 and is raised to 1. A
  // set count overrides the cores, even 6 on a machine of 2, and an empty one counts as unset.
  it.each([
    [{}, 15, 4],
    [{}, 8, 4],
    [{}, 6, 3],
    [{}, 1, 1],
    [{ E2E_WORKERS: '2' }, 15, 2],
    [{ E2E_WORKERS: ' 6 ' }, 2, 6],
    [{ E2E_WORKERS: '' }, 4, 2],
  ])('%j on %i cores runs %i workers', (env, cores, count) => {
    expect(workerCount(env, cores)).toBe(count);
  });

  it.each(['0', 'two', '1.5', '-1'])('refuses E2E_WORKERS=%j', (value) => {
    expect(() => workerCount({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS/);
  });

  it.each([
    [{}, 0, 8788],
    [{}, 3, 8791],
    [{ E2E_SERVICE_PORT: '8850' }, 0, 8850],
    [{ E2E_SERVICE_PORT: '8850' }, 3, 8853],
  ])('%j gives the worker in slot %i port %i', (env, slot, port) => {
    expect(servicePortOf(slot, env)).toBe(port);
  });

  // With slot 1 the highest base allowed is 65534, so 65535 is refused though it is a valid port
  // itself.
  it.each(['port', '0', '65535', '8850.5'])('refuses E2E_SERVICE_PORT=%j', (value) => {
    expect(() => servicePortOf(1, { E2E_SERVICE_PORT: value })).toThrow(/E2E_SERVICE_PORT/);
  });
});

describe("a worker's stand-in", () => {
  async function holdPort(): Promise<{ blocker: Server; port: number }> {
    // Listening on port 0 lets the system pick a free port.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const address = blocker.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return { blocker, port: address.port };
  }
  const release = (blocker: Server) => new Promise<void>((resolve) => blocker.close(() => resolve()));

  it('waits for a port the stand-in of a replaced worker still holds, then answers on it', async () => {
    const { blocker, port } = await holdPort();
    // The release is scheduled before the start, so the port is still held for the first 600 ms of
    // it.
    const released = new Promise<void>((resolve) => setTimeout(() => resolve(release(blocker)), 600));
    const standIn = await startStandIn(port);
    try {
      await released;
      expect(standIn.url).toBe(`http://127.0.0.1:${port}`);
      const reply = await fetch(`${standIn.url}/api/booths/index.php`);
      expect(reply.status).toBe(200);
    } finally {
      await standIn.stop();
    }
  });

  it('names the port when it stays taken', async () => {
    const { blocker, port } = await holdPort();
    try {
      // The second argument limits the wait to 400 ms; the blocker is let go only afterwards.
      await expect(startStandIn(port, 400)).rejects.toThrow(`Port ${port} stays in use`);
    } finally {
      await release(blocker);
    }
  });
});
