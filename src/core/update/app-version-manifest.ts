// The version manifest on the download host ("/android/app-version.json"): what the newest
// package is, which installed builds may go on without it, and where to fetch it.

const FILE = 'app-version.json';

/** A manifest that cannot be used; the message names the key at fault. */
export class AppVersionManifestFormatError extends Error {
  override name = 'FormatException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * A whole number given as a JSON integer, a number with a fraction (truncated toward zero) or a
 * text holding a decimal integer; anything else, or a value beyond exact integers, is none.
 */
export function readWholeNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = Math.trunc(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isSafeInteger(n) ? n : null;
}

/** A text key: its text, or null when missing or null; any other JSON type is unreadable. */
function readText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new AppVersionManifestFormatError(`${key} inválido en ${FILE}`);
  return value;
}

/**
 * An https address with a host and no user information: "https://user:pass@host" hides the
 * real host from a reader and would send the credentials along.
 */
export function isPlainHttpsUrl(text: string): boolean {
  if (!text.startsWith('https://')) return false;
  try {
    const url = new URL(text);
    return url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

function firstHttps(...urls: (string | null)[]): string | null {
  for (const url of urls) {
    const trimmed = url?.trim() ?? '';
    if (isPlainHttpsUrl(trimmed)) return trimmed;
  }
  return null;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** Whether `digest` has the form of a SHA-256 in lower-case hexadecimal. */
export function isSha256Hex(digest: string): boolean {
  return SHA256_HEX.test(digest);
}

function firstNonBlank(...texts: (string | null)[]): string | null {
  for (const text of texts) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return null;
}

export class AppVersionManifest {
  private constructor(
    readonly platform: string,
    readonly versionName: string,
    readonly versionCode: number,
    readonly minSupportedVersionCode: number,
    /** Always an https URL. */
    readonly apkUrl: string,
    /**
     * The package's expected SHA-256 as the manifest gives it, lower-cased (`isSha256Hex` tells
     * whether it has the form of one), or null when the manifest gives none.
     */
    readonly apkSha256: string | null,
    readonly releaseNotes: string | null,
  ) {}

  /** Throws `AppVersionManifestFormatError` naming the first key at fault. */
  static fromJson(map: Readonly<Record<string, unknown>>): AppVersionManifest {
    const versionCode = readWholeNumber(map.versionCode);
    const minSupportedVersionCode = readWholeNumber(map.minSupportedVersionCode);
    const versionName = (readText(map, 'versionName') ?? '').trim();
    const platform = readText(map, 'platform')?.trim() ?? 'android';
    const apkUrl = firstHttps(readText(map, 'apkUrl'), readText(map, 'downloadUrl'));

    if (versionCode === null || versionCode <= 0)
      throw new AppVersionManifestFormatError(`versionCode inválido en ${FILE}`);
    if (minSupportedVersionCode === null || minSupportedVersionCode <= 0)
      throw new AppVersionManifestFormatError(`minSupportedVersionCode inválido en ${FILE}`);
    if (apkUrl === null)
      throw new AppVersionManifestFormatError(`apkUrl/downloadUrl inválido en ${FILE}`);
    if (versionName === '') throw new AppVersionManifestFormatError(`versionName vacío en ${FILE}`);

    // A digest of another form is kept as it is: the install refuses it, while the versions
    // still tell a build below the minimum that it must update.
    const sha = firstNonBlank(readText(map, 'apkSha256'), readText(map, 'downloadSha256'));
    const releaseNotes = firstNonBlank(readText(map, 'releaseNotes'));
    // Read only so that a wrongly typed value makes the manifest unreadable.
    readText(map, 'publishedAt');

    return new AppVersionManifest(
      platform,
      versionName,
      versionCode,
      minSupportedVersionCode,
      apkUrl,
      sha?.toLowerCase() ?? null,
      releaseNotes,
    );
  }
}
