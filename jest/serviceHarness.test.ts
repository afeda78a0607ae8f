import { createServer } from 'node:net';

import {
  endService,
  launchService,
  PortTakenError,
  startLocalService,
  whilePortTaken,
} from './serviceHarness';

/** Another process's listener on a loopback port of the system's choice. */
async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  let released: Promise<void> | undefined;
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    release: () => (released ??= new Promise<void>((closed) => server.close(() => closed()))),
  };
}

const health = async (origin: string) => (await fetch(`${origin}/health`)).json();

describe('the local service as the tests start it', () => {
  it('takes the ports it listens on itself, says which, and comes back on them after a restart', async () => {
    const service = await startLocalService();
    try {
      expect(await health(service.serviceOrigin)).toEqual({ status: 'ok' });
      expect((await fetch(`${service.graphOrigin}/v27.0/me`)).status).toBeLessThan(500);
      await service.restart();
      expect(await health(service.serviceOrigin)).toEqual({ status: 'ok' });
    } finally {
      await service.stop();
    }
  });

  it('tells a port held by another process from a start that failed, never taking that process for itself', async () => {
    const held = await holdPort();
    try {
      await expect(launchService({ service: held.port, graph: 0 })).rejects.toBeInstanceOf(
        PortTakenError,
      );
    } finally {
      await held.release();
    }
  });

  it('starts again on the same port once the process that held it has let it go', async () => {
    const held = await holdPort();
    let attempts = 0;
    const running = await whilePortTaken(async () => {
      attempts += 1;
      try {
        return await launchService({ service: held.port, graph: 0 });
      } catch (error) {
        await held.release();
        throw error;
      }
    });
    try {
      expect(attempts).toBe(2);
      expect(running.serviceOrigin).toBe(`http://127.0.0.1:${held.port}`);
      expect(await health(running.serviceOrigin)).toEqual({ status: 'ok' });
    } finally {
      await endService(running.child);
    }
  });
});
