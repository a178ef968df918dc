/*
 * Runs loadSettings and withLocalDataService against small JSON files written to a temporary
 * directory, with the environment handed in as a plain object, so the variables of the machine
 * running the tests play no part. The first cases cover where a value comes from, the middle ones
 * which values are refused and with what message. The last group chains the two functions: the
 * environment that withLocalDataService returns goes into loadSettings together with the same
 * file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings, withLocalDataService } from './settings';

/**
 * Already in the form loadSettings returns (no trailing slashes, ports as numbers), so the result
 * can be compared with this object unchanged. Cases spread it and spoil one value, which leaves
 * that value as the sole cause of an error.
 */
const FILE_SETTINGS = {
  api_base: 'http://127.0.0.1:8787',
  request_key: 'svodkademo2026localservice01',
  rates_site: 'https://rates.example.com',
  weather_site: 'https://weather.example.com',
  data_port: 8787,
  web_port: 8100,
};

describe('loadSettings', () => {
  let dir: string;
  // A string is written as it stands, which lets a case store broken JSON; anything else is
  // serialised. It needs dir, set in beforeAll, so it can be called inside a test but not in an
  // it.each table.
  const write = (name: string, content: unknown) => {
    const file = join(dir, name);
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'svodka-settings-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the file when no variable is set', () => {
    expect(loadSettings({}, write('plain.json', FILE_SETTINGS))).toEqual(FILE_SETTINGS);
  });

  it('reads the project settings file by default', () => {
    // The real file may hold other values, so only their shape is checked.
    const s = loadSettings({});
    expect(s.request_key).toMatch(/^[a-z0-9]{28}$/);
    expect(Number.isInteger(s.data_port)).toBe(true);
  });

  it('lets every environment variable win over the file', () => {
    // The trailing slash must go and the port texts must become numbers. WEB_PORT '0' still wins
    // over 8100, because only an unset or empty variable falls back to the file.
    const env = {
      API_BASE: 'https://api.svodka.test/',
      REQUEST_KEY: 'zzzzzzzzzzzzzzzzzzzzzzzzzzz9',
      RATES_SITE: 'https://r.test',
      WEATHER_SITE: 'https://w.test',
      DATA_PORT: '9001',
      WEB_PORT: '0',
    };
    expect(loadSettings(env, write('env.json', FILE_SETTINGS))).toEqual({
      api_base: 'https://api.svodka.test',
      request_key: 'zzzzzzzzzzzzzzzzzzzzzzzzzzz9',
      rates_site: 'https://r.test',
      weather_site: 'https://w.test',
      data_port: 9001,
      web_port: 0,
    });
  });

  it("takes the data service's public address from the file or DATA_PUBLIC_BASE, and none by default", () => {
    const file = write('public.json', { ...FILE_SETTINGS, data_public_base: 'https://data.svodka.test/' });
    expect(loadSettings({}, file).data_public_base).toBe('https://data.svodka.test');
    expect(loadSettings({ DATA_PUBLIC_BASE: 'http://10.0.0.2:8787' }, file).data_public_base).toBe('http://10.0.0.2:8787');
    // The key must be missing altogether; one present with the value undefined would fail here.
    expect(loadSettings({}, write('none.json', FILE_SETTINGS))).not.toHaveProperty('data_public_base');
    expect(() => loadSettings({ DATA_PUBLIC_BASE: 'javascript:alert(1)' }, file)).toThrow(/data_public_base/);
  });

  // The last four keys are 28 characters long, so only the alphabet check can refuse them; the one
  // with spaces also shows that keys are not trimmed.
  it.each([
    ['27 characters', 'svodkademo2026localservice0'],
    ['29 characters', 'svodkademo2026localservice012'],
    ['upper case', 'Svodkademo2026localservice01'],
    ['a hyphen', 'svodkademo2026-ocalservice01'],
    ['a Cyrillic letter', 'svodkademo2026localserviceф1'],
    ['spaces around it', ' svodkademo2026localservice '],
  ])('stops on a key with %s, from the file or the environment', (_name, key) => {
    const file = write('bad-key.json', { ...FILE_SETTINGS, request_key: key });
    expect(() => loadSettings({}, file)).toThrow(/request_key.*exactly 28 characters/);
    const good = write('good-key.json', FILE_SETTINGS);
    // A bad variable stops the load even though the file holds a good key, and the message names
    // the variable instead of the file's key.
    expect(() => loadSettings({ REQUEST_KEY: key }, good)).toThrow(/REQUEST_KEY.*exactly 28 characters/);
  });

  it('stops on a key that is not a text', () => {
    expect(() => loadSettings({}, write('num-key.json', { ...FILE_SETTINGS, request_key: 12345 }))).toThrow(/28 characters/);
  });

  // null stands for a file that is never written. The address without a scheme fails to parse as a
  // URL, while the ftp one parses and is refused for its protocol.
  it.each([
    ['an unreadable file', null, /Cannot read the settings file/],
    ['broken JSON', '{"api_base": ', /not valid JSON/],
    ['a JSON list', '[]', /one JSON object/],
    ['a port out of range', { ...FILE_SETTINGS, data_port: 70000 }, /data_port/],
    ['a port that is text', { ...FILE_SETTINGS, web_port: 'eighty' }, /web_port/],
    ['an address without scheme', { ...FILE_SETTINGS, api_base: '127.0.0.1:8787' }, /api_base/],
    ['a non-web address', { ...FILE_SETTINGS, rates_site: 'ftp://rates.example.com' }, /rates_site/],
  ])('explains %s', (_name, content, message) => {
    const file = content === null ? join(dir, 'absent.json') : write('case.json', content);
    expect(() => loadSettings({}, file)).toThrow(message);
  });

  describe('for a run beside the local data service', () => {
    // A file whose api_base is some other service: a local run must not talk to it unasked.
    const REMOTE = { ...FILE_SETTINGS, api_base: 'https://data.svodka.test', data_port: 8899 };

    it.each<[string, NodeJS.ProcessEnv, string]>([
      ['nothing set', {}, 'http://127.0.0.1:8899'],
      ['DATA_PORT set', { DATA_PORT: '20487' }, 'http://127.0.0.1:20487'],
      ['an empty API_BASE', { API_BASE: '', DATA_PORT: '20487' }, 'http://127.0.0.1:20487'],
      ['API_BASE set', { API_BASE: 'https://other.svodka.test/', DATA_PORT: '20487' }, 'https://other.svodka.test'],
    ])('builds for the right data service with %s', (_name, env, apiBase) => {
      const file = write('remote.json', REMOTE);
      // Both calls need the same file: the first takes data_port from it to build API_BASE, here
      // 8899 unless DATA_PORT is set.
      const local = loadSettings(withLocalDataService(env, file), file);
      expect(local.api_base).toBe(apiBase);
      expect(local.data_port).toBe(Number(env['DATA_PORT'] ?? REMOTE.data_port));
    });

    it('stops on a data port picked only at start, unless API_BASE says where the service is', () => {
      const file = write('remote.json', REMOTE);
      expect(() => withLocalDataService({ DATA_PORT: '0' }, file)).toThrow(/DATA_PORT 0.*API_BASE/);
      // With API_BASE set the environment comes back before the port is looked at, and
      // loadSettings itself accepts port 0.
      expect(loadSettings(withLocalDataService({ DATA_PORT: '0', API_BASE: 'http://127.0.0.1:9' }, file), file).api_base).toBe('http://127.0.0.1:9');
    });
  });
});
