// The data service's options from the settings and the environment (DATA_TEST_CONTROL, DATA_DAY,
// DATA_SOURCES, the sources' addresses and REDIS_URL), the same for npm start and main.ts.
import type { DataServiceOptions } from './data-service/data-service';
import { dataClock } from './data-service/data-day';
import type { Settings } from './shared/settings';
import { liveSourcesOf, type LiveSources } from './sources/live-sources';
import { redisUrlOf } from './sources/shared-cache';

export interface ServiceSetup extends DataServiceOptions {
  live?: LiveSources;
  /** what the start line says of the service, e.g. " (test control on, data of 2026-06-15)" */
  label: string;
}

/** Throws with a clear message on an unusable DATA_DAY or source setting; starts the live sources when asked for. */
export function serviceSetupOf(settings: Settings, env: NodeJS.ProcessEnv): ServiceSetup {
  const testControl = env['DATA_TEST_CONTROL'] === '1';
  const now = dataClock(env['DATA_DAY']);
  const live = liveSourcesOf(env, { now, log: (line) => console.error(line) });
  const shared = live && redisUrlOf(env) ? 'live sources shared through Redis' : live && 'live sources';
  const notes = [testControl && 'test control on', shared || (env['DATA_DAY'] && `data of ${env['DATA_DAY']}`)].filter(Boolean);
  return {
    key: settings.request_key,
    testControl,
    ratesSite: settings.rates_site,
    publicBase: settings.data_public_base,
    now,
    live,
    label: notes.length ? ` (${notes.join(', ')})` : '',
  };
}
