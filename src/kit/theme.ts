// The light and dark themes. The choice is remembered in local storage and,
// the first time, taken from the system's preference. Bulma reads
// `data-theme` on the page's root element; our own style sheet reads the
// `theme-light` / `theme-dark` classes.

export type Theme = 'light' | 'dark';

export const themeStorageKey = 'tarvyn-theme';

function readStoredTheme(): Theme | null {
  try {
    const v = window.localStorage.getItem(themeStorageKey);
    return v === 'light' || v === 'dark' ? v : null;
  } catch {
    return null;
  }
}

function systemPrefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

function applyTheme(theme: Theme): void {
  const html = document.documentElement;
  html.setAttribute('data-theme', theme);
  html.classList.toggle('theme-dark', theme === 'dark');
  html.classList.toggle('theme-light', theme === 'light');
}

export function currentTheme(): Theme {
  return document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';
}

/** Applies the remembered theme, else the system's preference. */
export function initializeLightDarkMode(): void {
  applyTheme(readStoredTheme() ?? (systemPrefersDark() ? 'dark' : 'light'));
}

/** Switches between the light and the dark theme and remembers the choice. */
export function toggleDarkMode(): void {
  const next: Theme = currentTheme() === 'dark' ? 'light' : 'dark';
  applyTheme(next);
  try {
    window.localStorage.setItem(themeStorageKey, next);
  } catch {
    // The switch still applies to this session.
  }
}
