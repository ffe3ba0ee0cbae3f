/** How the theme follows the device: its own light or dark setting, or one of the two by choice. */
export type ThemeMode = 'system' | 'light' | 'dark';
