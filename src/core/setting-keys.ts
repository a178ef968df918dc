// The settings the app is built with, in one list. No imports: the node side (server, build) reads it too.

export const APP_SETTING_KEYS = ['api_base', 'request_key', 'rates_site', 'weather_site'] as const;

export type AppSettingKey = (typeof APP_SETTING_KEYS)[number];

export type AppSettings = Record<AppSettingKey, string>;

/** The app's settings out of a larger set: nothing else reaches the built app. */
export function pickAppSettings(from: Readonly<AppSettings>): AppSettings {
  return Object.fromEntries(APP_SETTING_KEYS.map((key) => [key, from[key]])) as AppSettings;
}
