import Constants from 'expo-constants';

/**
 * The settings the app is built with. Each comes from an EXPO_PUBLIC_* variable at build time, else from
 * the app config's "extra", else the bundled demo school's value, so a fresh checkout talks to the demo.
 * Hosts may carry a port ("localhost:4010").
 */

type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

// Each variable is spelled out: the bundler only inlines literal process.env.EXPO_PUBLIC_* reads.
const env = {
  scheme: process.env.EXPO_PUBLIC_SCHOOL_SCHEME,
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN,
  webAppHostPattern: process.env.EXPO_PUBLIC_WEBAPP_HOST_PATTERN,
  directoryHost: process.env.EXPO_PUBLIC_DIRECTORY_HOST,
  trackingHost: process.env.EXPO_PUBLIC_TRACKING_HOST,
  trackingToken: process.env.EXPO_PUBLIC_TRACKING_TOKEN,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  qrKey: process.env.EXPO_PUBLIC_QR_KEY,
  qrIv: process.env.EXPO_PUBLIC_QR_IV,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  pushChannel: process.env.EXPO_PUBLIC_PUSH_CHANNEL,
  makerName: process.env.EXPO_PUBLIC_MAKER_NAME,
};

export const DEMO_PORT = 4010;

const demoDefaults: Record<keyof typeof env, string> = {
  scheme: 'http',
  webDomain: `localhost:${DEMO_PORT}`,
  webAppHostPattern: `{tenant}-app.localhost:${DEMO_PORT}`,
  directoryHost: `localhost:${DEMO_PORT}`,
  trackingHost: `tracking.localhost:${DEMO_PORT}`,
  trackingToken: 'demo-tracking-session',
  // No map tiles can be fetched for the demo: the browser map draws on a plain background.
  mapTileUrl: '',
  qrKey: 'OrbelLumoDemoKey',
  qrIv: 'OrbelLumoDemoIV!',
  supportPhone: '+9779800000000',
  pushChannel: 'orbel',
  makerName: 'Orbel Labs',
};

function pick(name: keyof typeof env): string {
  const fromEnv = env[name];
  if (typeof fromEnv === 'string' && fromEnv !== '') return fromEnv;
  const fromConfig = extra[name];
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  return demoDefaults[name];
}

export interface Settings {
  /**
   * "https" in production, "http" for the demo school: the setting in lower case, whatever case it was
   * given in. Any other value stops the start (see `startRefusalReason`).
   */
  scheme: string;
  /** The product's web domain: every school is a sub-domain of it. */
  webDomain: string;
  /** The school's web-app host, "{tenant}" standing for the tenant label. */
  webAppHostPattern: string;
  directoryHost: string;
  trackingHost: string;
  /** The session token of the vehicle-tracking host: a secret shared by every build of the app. */
  trackingToken: string;
  /** The browser map's tile address ("https://.../{z}/{x}/{y}.png"); empty draws no tiles. */
  mapTileUrl: string;
  /** Key and initialisation vector of the web-portal QR codes: 16 characters each. */
  qrKey: string;
  qrIv: string;
  supportPhone: string;
  pushChannel: string;
  /** The maker named in the sign-in page's credit strip. */
  makerName: string;
}

/** The scheme setting as every address uses it: without blanks around it, in lower case. */
export function normaliseScheme(text: string): string {
  return text.trim().toLowerCase();
}

function load(): Settings {
  return {
    scheme: normaliseScheme(pick('scheme')),
    webDomain: pick('webDomain'),
    webAppHostPattern: pick('webAppHostPattern'),
    directoryHost: pick('directoryHost'),
    trackingHost: pick('trackingHost'),
    trackingToken: pick('trackingToken'),
    mapTileUrl: pick('mapTileUrl'),
    qrKey: pick('qrKey'),
    qrIv: pick('qrIv'),
    supportPhone: pick('supportPhone'),
    pushChannel: pick('pushChannel'),
    makerName: pick('makerName'),
  };
}

export const settings: Settings = load();

/** Tests and the benchmark point the app at a demo school on another port. */
export function overrideSettings(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
  if (changes.scheme !== undefined) settings.scheme = normaliseScheme(changes.scheme);
}
