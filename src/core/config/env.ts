// The app's settings: two build-time values plus the packaged key=value file, read once at start.
// A missing or broken file is never an error: the getters then give their defaults.
import type { AppEnvAsset } from '@/platform/app-env/types';
import { parseEnvText } from './env-lines';

/** Loopback origin of a development machine, used when no base URL is configured. */
const DEFAULT_DEV_URL = 'http://127.0.0.1:8787';

const DEFAULT_TIMEOUT_MS = 30_000;
const MIN_TIMEOUT_MS = 5_000;
const MAX_TIMEOUT_MS = 120_000;

type BuiltIn = { apiBaseUrl: string; apiDevUrl: string };

const EMPTY: ReadonlyMap<string, string> = new Map();
let loaded: ReadonlyMap<string, string> | null = null;
let builtInOverride: Partial<BuiltIn> | null = null;

function builtIn(): BuiltIn {
  // Expo inlines EXPO_PUBLIC_* at build time; the member expressions must stay literal for that.
  return {
    apiBaseUrl: builtInOverride?.apiBaseUrl ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    apiDevUrl: builtInOverride?.apiDevUrl ?? process.env.EXPO_PUBLIC_API_DEV_URL ?? DEFAULT_DEV_URL,
  };
}

/** The loaded settings, or an empty map while they are not loaded. */
export function _env(): ReadonlyMap<string, string> {
  return loaded ?? EMPTY;
}

/** Loads the settings file unless it is loaded already. Never fails. */
export async function loadAppEnv(asset: AppEnvAsset): Promise<void> {
  if (loaded) return;
  try {
    const text = await asset.readText();
    if (text.trim() === '') throw new Error('empty settings file');
    const parsed = parseEnvText(text);
    loaded ??= parsed;
  } catch {
    // A missing, empty or unreadable file leaves the defaults in force.
    loaded ??= EMPTY;
  }
}

function read(key: string): string | null {
  const value = _env().get(key)?.trim() ?? '';
  return value === '' ? null : value;
}

export const Env = {
  get apiBaseUrl(): string {
    const { apiBaseUrl, apiDevUrl } = builtIn();
    return apiBaseUrl.trim() || read('API_BASE_URL') || apiDevUrl.trim() || DEFAULT_DEV_URL;
  },

  /** Request time limit in milliseconds. */
  get apiTimeout(): number {
    const raw = _env().get('API_TIMEOUT_MS') ?? '';
    const ms = /^\s*[+-]?\d+\s*$/.test(raw) ? Number(raw) : DEFAULT_TIMEOUT_MS;
    return Math.min(MAX_TIMEOUT_MS, Math.max(MIN_TIMEOUT_MS, ms));
  },

  get googleWebClientId(): string | null {
    return read('GOOGLE_WEB_CLIENT_ID');
  },

  get passwordResetPublicBaseUrl(): string | null {
    return read('PASSWORD_RESET_PUBLIC_BASE_URL');
  },
};

export const INSECURE_API_TEXT =
  'Esta versión de Orvane no puede conectarse de forma segura: la dirección del servidor no usa https.';

/**
 * Why the app must not start with this API origin, or null when it may. Outside development
 * builds (and the browser build, which only runs the tests and the local demo) the origin must
 * be https: a token and a password sent in clear text are anyone's on the network.
 */
export function apiOriginRefusal(baseUrl: string, allowClearText: boolean): string | null {
  if (allowClearText) return null;
  let url: URL;
  try {
    url = new URL(baseUrl.trim());
  } catch {
    return INSECURE_API_TEXT;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? null : INSECURE_API_TEXT;
}

/** Tests only: forget the loaded settings and any built-in override. */
export function _resetAppEnvForTests(): void {
  loaded = null;
  builtInOverride = null;
}

/** Tests only: stand in for the build-time values. */
export function _setBuiltInEnvForTests(values: Partial<BuiltIn>): void {
  builtInOverride = { ...builtInOverride, ...values };
}
