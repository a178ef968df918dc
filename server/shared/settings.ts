// Settings shared by the data service, the web host and the build script.
// Only node built-ins and the app's import-free list of its keys here: a plain .mjs script imports this file through tsx.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppSettings } from '../../src/core/setting-keys';

export interface Settings extends AppSettings {
  data_port: number;
  web_port: number;
  /** the data service's own public address for the picture addresses in its answers; its listening address when absent */
  data_public_base?: string;
}

export const SETTINGS_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', 'settings.json');

const KEY_PATTERN = /^[a-z0-9]{28}$/;

/** Checks the shared request key; throws with a message that says what is wrong. */
export function checkRequestKey(key: unknown, source = 'request_key'): string {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    const shown = typeof key === 'string' ? `${key.length} characters` : `a value of type ${key === null ? 'null' : typeof key}`;
    throw new Error(`Invalid ${source}: it must be exactly 28 characters, each a lowercase Latin letter or a digit (a-z, 0-9); got ${shown}.`);
  }
  return key;
}

function checkAddress(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`Invalid ${name}: expected an http(s) address such as https://example.com.`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Invalid ${name}: "${value}" is not a web address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Invalid ${name}: "${value}" must start with http:// or https://.`);
  }
  // Paths are appended to these addresses, so a trailing slash would double up.
  return value.replace(/\/+$/, '');
}

function checkPort(value: unknown, name: string): number {
  const port = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid ${name}: expected a port number from 0 to 65535, got ${JSON.stringify(value)}.`);
  }
  return port;
}

function readFileSettings(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    throw new Error(`Cannot read the settings file ${file}: ${(err as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new Error(`The settings file ${file} is not valid JSON: ${(err as Error).message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`The settings file ${file} must hold one JSON object.`);
  }
  return parsed as Record<string, unknown>;
}

/**
 * Reads config/settings.json and applies the environment overrides
 * API_BASE, REQUEST_KEY, RATES_SITE, WEATHER_SITE, DATA_PORT, WEB_PORT, DATA_PUBLIC_BASE (environment wins).
 * Throws an Error with a clear message when a value is unusable.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, file: string = SETTINGS_FILE): Settings {
  const raw = readFileSettings(file);
  const pick = (envName: string, key: string): unknown => {
    const fromEnv = env[envName];
    return fromEnv !== undefined && fromEnv !== '' ? fromEnv : raw[key];
  };
  const keySource = env['REQUEST_KEY'] ? 'REQUEST_KEY (environment)' : `request_key (${file})`;
  const settings: Settings = {
    api_base: checkAddress(pick('API_BASE', 'api_base'), 'api_base'),
    request_key: checkRequestKey(pick('REQUEST_KEY', 'request_key'), keySource),
    rates_site: checkAddress(pick('RATES_SITE', 'rates_site'), 'rates_site'),
    weather_site: checkAddress(pick('WEATHER_SITE', 'weather_site'), 'weather_site'),
    data_port: checkPort(pick('DATA_PORT', 'data_port'), 'data_port'),
    web_port: checkPort(pick('WEB_PORT', 'web_port'), 'web_port'),
  };
  const publicBase = pick('DATA_PUBLIC_BASE', 'data_public_base');
  if (publicBase !== undefined && publicBase !== '') settings.data_public_base = checkAddress(publicBase, 'data_public_base');
  return settings;
}

/**
 * The environment of a run beside the local data service (npm start, screenshots): without
 * API_BASE the app is built for the data service that run starts, on DATA_PORT (or data_port).
 */
export function withLocalDataService(env: NodeJS.ProcessEnv = process.env, file: string = SETTINGS_FILE): NodeJS.ProcessEnv {
  if (env['API_BASE']) return env;
  const { data_port } = loadSettings(env, file);
  if (data_port === 0) {
    throw new Error("DATA_PORT 0 lets the system pick the data service's port at start, too late for the build: set a port number, or API_BASE.");
  }
  return { ...env, API_BASE: `http://127.0.0.1:${data_port}` };
}
