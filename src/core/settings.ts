import defaults from '../../config/settings.json';

export interface AppSettings {
  api_base: string;
  request_key: string;
  rates_site: string;
  weather_site: string;
}

// The build passes the resolved settings (environment overrides applied and checked) under this name.
declare const SVODKA_SETTINGS: AppSettings | undefined;

const resolved: AppSettings =
  typeof SVODKA_SETTINGS !== 'undefined' && SVODKA_SETTINGS
    ? SVODKA_SETTINGS
    : {
        api_base: defaults.api_base,
        request_key: defaults.request_key,
        rates_site: defaults.rates_site,
        weather_site: defaults.weather_site,
      };

export const settings: Readonly<AppSettings> = Object.freeze({ ...resolved });
