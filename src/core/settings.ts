import defaults from '../../config/settings.json';
import { pickAppSettings, type AppSettings } from './setting-keys';

export type { AppSettings };

// The build passes the resolved settings (environment overrides applied and checked) under this name.
declare const SVODKA_SETTINGS: AppSettings | undefined;

const resolved: AppSettings = typeof SVODKA_SETTINGS !== 'undefined' && SVODKA_SETTINGS ? SVODKA_SETTINGS : pickAppSettings(defaults);

export const settings: Readonly<AppSettings> = Object.freeze({ ...resolved });
