// Which theme the app shows: the person's choice, or the system's preference when none is made.

export type ThemeChoice = 'system' | 'light' | 'dark';
export type Theme = 'light' | 'dark';

/** The store key of the choice, beside the app's data keys. */
export const THEME_KEY = 'theme';

export const THEME_CHOICES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'как в системе' },
  { value: 'light', label: 'светлая' },
  { value: 'dark', label: 'тёмная' },
];

/** The stored text as a choice; absent or unreadable reads as following the system. */
export function readThemeChoice(stored: string | null | undefined): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function appliedTheme(stored: string | null | undefined, systemDark: boolean): Theme {
  const choice = readThemeChoice(stored);
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

/** The title bar's colour of each theme: the status bar and the browser's theme colour take it. */
export const BAR_COLOURS: Readonly<Record<Theme, string>> = { light: '#cacaca', dark: '#1f1f1f' };
