/**
 * Working defaults shared by the client build and the reference server, so that a fresh clone talks
 * to its own server without any setting. Both sides let a setting replace them.
 */
export const DEFAULT_APP_ID = 'A6021735284919';
export const DEFAULT_CLIENT_KEY = '7E1D3A52-9C84-4B6F-A0D2-5F3E8C91B7A4';
