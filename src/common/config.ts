import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../../contract/defaults.ts';

/** Settings of the build; nothing else is configurable. */
export interface AppConfig {
  /** Scheme and host of the clinic server; empty for the origin the app was loaded from. */
  serverBase: string;
  /** Host (and port) of the messaging server for the desktop QR login. */
  wsHost: string;
  /** The maker's web site, opened by "联系我们". */
  makerSite: string;
  /** The maker's web service address, stored at login as `url`. */
  makerServiceUrl: string;
  appId: string;
  clientKey: string;
  /** Keys of the push-message service. */
  pushAppKey: string;
  pushAppSecret: string;
}

export const DEFAULT_CONFIG: AppConfig = {
  serverBase: '',
  wsHost: '127.0.0.1:8080',
  makerSite: 'https://www.example.com/ruihekang',
  makerServiceUrl: 'https://www.example.com/ruihekang/service',
  appId: DEFAULT_APP_ID,
  clientKey: DEFAULT_CLIENT_KEY,
  pushAppKey: '',
  pushAppSecret: '',
};

/** Builds the configuration from build variables, keeping the defaults for those not set. */
export function configFrom(values: Readonly<Record<string, string | undefined>>): AppConfig {
  const pick = (name: string, fallback: string) => {
    const value = values[name];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    serverBase: pick('VITE_SERVER_BASE', DEFAULT_CONFIG.serverBase).replace(/\/+$/, ''),
    wsHost: pick('VITE_WS_HOST', DEFAULT_CONFIG.wsHost),
    makerSite: pick('VITE_MAKER_SITE', DEFAULT_CONFIG.makerSite),
    makerServiceUrl: pick('VITE_MAKER_SERVICE_URL', DEFAULT_CONFIG.makerServiceUrl),
    appId: pick('VITE_APP_ID', DEFAULT_CONFIG.appId),
    clientKey: pick('VITE_CLIENT_KEY', DEFAULT_CONFIG.clientKey),
    pushAppKey: pick('VITE_PUSH_APP_KEY', DEFAULT_CONFIG.pushAppKey),
    pushAppSecret: pick('VITE_PUSH_APP_SECRET', DEFAULT_CONFIG.pushAppSecret),
  };
}
