// The build stamps these (VITE_APP_VERSION_CODE / _NAME); a development build counts as 100 / 1.0.0.
export const APP_VERSION_CODE = Number.parseInt(String(import.meta.env.VITE_APP_VERSION_CODE ?? ''), 10) || 100;
export const APP_VERSION_NAME = String(import.meta.env.VITE_APP_VERSION_NAME || '1.0.0');
