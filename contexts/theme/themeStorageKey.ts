// Key of the chosen theme in the device's key-value store; log-out leaves it in place.
export const THEME_STORAGE_KEY = 'theme';
