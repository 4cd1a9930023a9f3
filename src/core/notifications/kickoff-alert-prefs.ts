// The kick-off alert preferences: the chosen mode and the bookkeeping lists of the alerts, kept in
// one small JSON file. Every access goes through one serial queue, so a write's
// read-modify-write never interleaves with another step.
import { debugLog } from '@/core/logger';
import { KickoffAlertMode, kickoffAlertModeFromStorage } from './kickoff-alert-mode';

export const KICKOFF_PREFS_FILE_NAME = 'orvane_kickoff_alerts.json';
/** Marks the gold list once the first run has recorded the elite matches already known. */
export const GOLD_SEEDED_MARKER = '_seeded';

/** The preferences file: its text (null when it does not exist), replaced whole on write. */
export type KickoffPrefsFile = {
  read(): Promise<string | null>;
  /** Replaces the contents atomically: a crash leaves the old or the new text, never a part. */
  write(text: string): Promise<void>;
};

export type KickoffDisk = {
  readonly mode: KickoffAlertMode;
  readonly scheduled: readonly string[];
  readonly posted: readonly string[];
  readonly goldPosted: readonly string[];
};

const DEFAULT_DISK: KickoffDisk = {
  mode: KickoffAlertMode.all,
  scheduled: [],
  posted: [],
  goldPosted: [],
};

export type KickoffAlertPrefs = {
  readKickoffAlertMode(): Promise<KickoffAlertMode>;
  writeKickoffAlertMode(mode: KickoffAlertMode): Promise<void>;
  readScheduledKickoffIds(): Promise<string[]>;
  writeScheduledKickoffIds(ids: readonly string[]): Promise<void>;
  readPostedKickoffIds(): Promise<string[]>;
  writePostedKickoffIds(ids: readonly string[]): Promise<void>;
  readPostedGoldIds(): Promise<string[]>;
  writePostedGoldIds(ids: readonly string[]): Promise<void>;
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    const id = textForm(element).trim();
    if (id !== '') ids.push(id);
  }
  return ids;
}

/** The file's contents; anything that is not a JSON object reads as the defaults. */
export function decodeKickoffDisk(text: string): KickoffDisk {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return DEFAULT_DISK;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return DEFAULT_DISK;
  const o = json as Record<string, unknown>;
  return {
    mode: kickoffAlertModeFromStorage(o.mode == null ? '' : textForm(o.mode)),
    scheduled: idList(o.scheduled),
    posted: idList(o.posted),
    goldPosted: idList(o.goldPosted),
  };
}

export function encodeKickoffDisk(disk: KickoffDisk): string {
  return JSON.stringify({
    mode: disk.mode,
    scheduled: disk.scheduled,
    posted: disk.posted,
    goldPosted: disk.goldPosted,
  });
}

export function createKickoffAlertPrefs(
  file: KickoffPrefsFile,
  log: (line: string) => void = (line) => debugLog('KickoffPrefs', line),
): KickoffAlertPrefs {
  let tail: Promise<unknown> = Promise.resolve();
  // What this run last wrote. It stays in force when the file cannot be saved, so the user's
  // choice holds for the run and a later write that does succeed carries it to the file.
  let written: KickoffDisk | null = null;

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  }

  async function readDisk(): Promise<KickoffDisk> {
    if (written) return written;
    try {
      const text = await file.read();
      return text === null ? DEFAULT_DISK : decodeKickoffDisk(text);
    } catch {
      return DEFAULT_DISK;
    }
  }

  async function writeDisk(next: KickoffDisk): Promise<void> {
    written = next;
    try {
      await file.write(encodeKickoffDisk(next));
    } catch (error) {
      log(`kickoff prefs write failed: ${String(error)}`);
    }
  }

  const read = <T>(pick: (disk: KickoffDisk) => T) => serial(async () => pick(await readDisk()));
  const write = (change: Partial<KickoffDisk>) =>
    serial(async () => writeDisk({ ...(await readDisk()), ...change }));

  return {
    readKickoffAlertMode: () => read((d) => d.mode),
    writeKickoffAlertMode: (mode) => write({ mode }),
    readScheduledKickoffIds: () => read((d) => [...d.scheduled]),
    writeScheduledKickoffIds: (ids) => write({ scheduled: [...ids] }),
    readPostedKickoffIds: () => read((d) => [...d.posted]),
    writePostedKickoffIds: (ids) => write({ posted: [...ids] }),
    readPostedGoldIds: () => read((d) => [...d.goldPosted]),
    writePostedGoldIds: (ids) => write({ goldPosted: [...ids] }),
  };
}
