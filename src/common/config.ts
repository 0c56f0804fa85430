import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../../contract/defaults.ts';

/** Settings of the build; nothing else is configurable. */
export interface AppConfig {
  /** Scheme and host of the clinic server; empty for the origin the app was loaded from. */
  serverBase: string;
  /**
   * Scheme, host and port of the messaging server for the desktop QR login: the clinic server's
   * host unless another is set, and `wss://` whenever the clinic server is served over https.
   */
  wsBase: string;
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
  wsBase: 'ws://127.0.0.1:8080',
  makerSite: 'https://www.example.com/ruihekang',
  makerServiceUrl: 'https://www.example.com/ruihekang/service',
  appId: DEFAULT_APP_ID,
  clientKey: DEFAULT_CLIENT_KEY,
  pushAppKey: '',
  pushAppSecret: '',
};

/**
 * Builds the configuration from build variables, keeping the defaults for those not set. `origin`
 * is the address the app was loaded from, which an empty server base stands for.
 */
export function configFrom(values: Readonly<Record<string, string | undefined>>, origin = ''): AppConfig {
  const pick = (name: string, fallback: string) => {
    const value = values[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const serverBase = pick('VITE_SERVER_BASE', DEFAULT_CONFIG.serverBase).replace(/\/+$/, '');
  return {
    serverBase,
    wsBase: messagingBase(serverBase || origin, pick('VITE_WS_HOST', '')),
    makerSite: pick('VITE_MAKER_SITE', DEFAULT_CONFIG.makerSite),
    makerServiceUrl: pick('VITE_MAKER_SERVICE_URL', DEFAULT_CONFIG.makerServiceUrl),
    appId: pick('VITE_APP_ID', DEFAULT_CONFIG.appId),
    clientKey: pick('VITE_CLIENT_KEY', DEFAULT_CONFIG.clientKey),
    pushAppKey: pick('VITE_PUSH_APP_KEY', DEFAULT_CONFIG.pushAppKey),
    pushAppSecret: pick('VITE_PUSH_APP_SECRET', DEFAULT_CONFIG.pushAppSecret),
  };
}

/**
 * The messaging server's address follows the clinic server's: the session token travels over it,
 * so it is `wss://` whenever the clinic server is served over https, and `ws://` only for a plain
 * http one. `wsHost` (host and port, any scheme ignored) names another host than the server's.
 */
export function messagingBase(serverBase: string, wsHost: string): string {
  const scheme = /^https:/i.test(serverBase) ? 'wss' : 'ws';
  const host = hostOf(wsHost) || hostOf(serverBase) || DEFAULT_MESSAGING_HOST;
  return `${scheme}://${host}`;
}

const DEFAULT_MESSAGING_HOST = '127.0.0.1:8080';

/** The host and port of an address, with or without its scheme; empty for none. */
function hostOf(address: string): string {
  return /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^/?#]*)/i.exec(address.trim())?.[1] ?? '';
}
