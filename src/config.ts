// Hosts are settings: built from VITE_* variables, overridable at run time by a
// config.json beside index.html, so one build can be pointed at another server.

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  databaseURL: string;
  appId?: string;
  messagingSenderId?: string;
  /** host:port of a local database stand-in; empty on a real deployment */
  databaseEmulator?: string;
}

export interface AppConfig {
  /** origin of the school web services, e.g. https://escola.example */
  wsOrigin: string;
  /** full address of the chat socket server */
  chatServer: string;
  /** origin of the chat web services */
  chatWsOrigin: string;
  /** origin of the postal-code lookup */
  cepOrigin: string;
  firebase: FirebaseSettings;
  /** origin of the local push stand-in; empty on a device */
  pushStandIn: string;
}

const env = import.meta.env;

function defaults(): AppConfig {
  return {
    wsOrigin: env.VITE_WS_ORIGIN ?? 'https://app.taviro.com.br',
    chatServer: env.VITE_CHAT_SERVER ?? 'wss://chat.taviro.com.br:3000',
    chatWsOrigin: env.VITE_CHAT_WS_ORIGIN ?? 'https://chat.taviro.com.br',
    cepOrigin: env.VITE_CEP_ORIGIN ?? 'https://viacep.com.br',
    firebase: {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'taviro-professor',
      databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? 'https://taviro-professor.firebaseio.com',
      appId: env.VITE_FIREBASE_APP_ID ?? undefined,
      messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? undefined,
      databaseEmulator: env.VITE_FIREBASE_DATABASE_EMULATOR ?? '',
    },
    pushStandIn: env.VITE_PUSH_STAND_IN ?? '',
  };
}

export const config: AppConfig = defaults();

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Merges the strings of `over` into `target`, key by key, ignoring anything of another type. */
export function mergeConfig(target: AppConfig, over: unknown): AppConfig {
  if (!isRecord(over)) return target;
  for (const key of ['wsOrigin', 'chatServer', 'chatWsOrigin', 'cepOrigin', 'pushStandIn'] as const) {
    if (typeof over[key] === 'string') target[key] = over[key];
  }
  if (isRecord(over.firebase)) {
    const fb = over.firebase;
    for (const key of Object.keys(target.firebase) as (keyof FirebaseSettings)[]) {
      if (typeof fb[key] === 'string') target.firebase[key] = fb[key];
    }
    for (const key of ['appId', 'messagingSenderId', 'databaseEmulator'] as const) {
      if (typeof fb[key] === 'string') target.firebase[key] = fb[key];
    }
  }
  return target;
}

/** Reads config.json beside index.html when there is one; a missing or broken file keeps the built values. */
export async function loadRuntimeConfig(): Promise<void> {
  try {
    const res = await fetch(new URL('config.json', document.baseURI).toString(), { cache: 'no-store' });
    if (!res.ok) return;
    mergeConfig(config, await res.json());
  } catch {
    // no override: the built values stand
  }
}
