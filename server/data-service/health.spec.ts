// GET /health, for a load balancer and the operator: each live source's age, 503 while one has
// never answered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataService } from './data-service';
import { close, listen, request } from '../shared/test-http';
import { LiveSources } from '../sources/live-sources';
import { createStandIn, standInSources } from '../sources/stand-in';

const KEY = 'abcdefghij0123456789klmnopqr';
/**
 * Months count from 0 in Date.UTC, so 11 is December. The service gets this fixed time, not the
 * machine's.
 */
const NOW = Date.UTC(2026, 11, 31, 15);

describe('GET /health', () => {
  const upstream = createStandIn();
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await listen(upstream)}`;
  });
  afterAll(() => close(upstream));

  // Runs one service for the length of a callback; without live sources it reports demo mode. The
  // finally block calls stop() and closes the server even when an expectation throws, so a failed
  // test does not leave its port open.
  async function serve(live: LiveSources | undefined, run: (port: number) => Promise<void>) {
    const server = createDataService({ key: KEY, now: () => NOW, live, log: () => undefined });
    const port = await listen(server);
    try {
      await run(port);
    } finally {
      live?.stop();
      await close(server);
    }
  }

  it('made-up data: always ready', () =>
    serve(undefined, async (port) => {
      const reply = await request(port, 'GET', '/health');
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.json()).toEqual({ status: 'ok', mode: 'demo' });
    }));

  it('live: 503 while a source has never answered, then 200 with every source’s age in seconds', async () => {
    // now() reads clock.t at each call, so adding to t later moves time forward for the sources
    // without real waiting.
    const clock = { t: NOW, now: () => clock.t, log: () => undefined };
    // The official list's address answers 500 at first.
    const sources = { ...standInSources(base), nbuUrl: `${base}/down` };
    const live = new LiveSources({ sources, clock });
    await live.pollAll();
    await serve(live, async (port) => {
      const waiting = await request(port, 'GET', '/health');
      expect(waiting.status).toBe(503);
      expect(waiting.json()).toEqual({
        status: 'waiting for a source',
        mode: 'live',
        sources: { nbu: null, ПриватБанк: 0, 'monobank (Универсал Банк)': 0, 'news feeds': 0 },
        shared_cache: 'off',
      });
      // Changing the object handed to LiveSources is enough for the next refresh to use the
      // working address.
      sources.nbuUrl = `${base}/nbu`;
      clock.t += 90_000;
      // Only this source is asked again, at 90 s. After 30 s more its age is 30, while the others,
      // last answered at 0, are 90 + 30 = 120 s old.
      await live['official'].refresh();
      clock.t += 30_000;
      const ready = await request(port, 'GET', '/health');
      expect(ready.status).toBe(200);
      expect(ready.json()).toMatchObject({ status: 'ok', sources: { nbu: 30, ПриватБанк: 120, 'news feeds': 120 } });
      expect((await request(port, 'POST', '/health')).status).toBe(405);
    });
  });
});
