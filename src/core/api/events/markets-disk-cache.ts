// Raw markets replies kept on disk per match and cycle, one file each in the application-support
// directory, so a match opened again shows its markets before the network answers. The files
// hold the reply as received (not the parsed page), so a newer app version re-reads them with
// its own parser.
import type { AppFiles } from '@/platform/files/types';
import { isJsonObject, type JsonObject } from '@/core/api/json-read';
import { debugLog } from '@/core/logger';

const PLAIN = /^[A-Za-z0-9-]$/;

// Plain ids (digits, letters, dashes: numbers and UUIDs) are kept as they are; every other code
// unit becomes "%" and four hex digits. The escape is injective and keeps "_" (the separator)
// and path characters out of the name, so no two keys share a file and none leaves the directory.
function escapeId(id: string): string {
  let out = '';
  for (const ch of id.split('')) {
    out += PLAIN.test(ch) ? ch : `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * The disk key: match id, "_", cycle id or "none" when the cycle is none or empty; for a
 * signed-in user then "_" and the user's id. A page holds the user's own tips and cycles, so
 * one user's (or a guest's) file is never another's: a guest's keeps the plain name.
 */
export function marketsDiskKey(
  eventId: string,
  cycleId: string | null | undefined,
  userId: string | null = null,
): string {
  const owner = userId === null ? '' : `_${escapeId(userId)}`;
  if (cycleId === undefined || cycleId === null || cycleId === '')
    return `${escapeId(eventId)}_none${owner}`;
  const cycle = escapeId(cycleId);
  // A cycle literally named "none" must not share the file of "no cycle".
  return `${escapeId(eventId)}_${cycle === 'none' ? '%006Eone' : cycle}${owner}`;
}

export function marketsCacheFileName(diskKey: string): string {
  return `orvane_markets_${diskKey}.json`;
}

/** Replaces the file of this key with the reply; a failed write only loses the cached copy. */
export async function writeMarketsDisk(
  files: AppFiles,
  diskKey: string,
  reply: JsonObject,
): Promise<void> {
  try {
    await files.writeText('appSupport', marketsCacheFileName(diskKey), JSON.stringify(reply));
  } catch (error) {
    // The network reply has already been returned; the next fetch writes again.
    debugLog('MarketsCache', `writing ${diskKey} failed`, error);
  }
}

/** The reply stored under this key, or null when there is none or it cannot be read as an object. */
export async function readMarketsDisk(
  files: AppFiles,
  diskKey: string,
): Promise<JsonObject | null> {
  try {
    const text = await files.readText('appSupport', marketsCacheFileName(diskKey));
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    // A missing, unreadable or corrupt file is simply no cache entry.
    return null;
  }
}
