// The preferences file in the application-support directory. A write first puts a complete copy
// beside the file and only then replaces the file, so a crash in the middle of a write leaves
// one complete copy to read and never resets the user's mode.
import type { AppFiles } from '@/platform/files/types';
import { KICKOFF_PREFS_FILE_NAME, type KickoffPrefsFile } from './kickoff-alert-prefs';

const COPY_NAME = `${KICKOFF_PREFS_FILE_NAME}.tmp`;

function completeJsonObject(text: string | null): boolean {
  if (text === null) return false;
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json);
  } catch {
    return false;
  }
}

export function kickoffPrefsFileIn(files: AppFiles): KickoffPrefsFile {
  return {
    async read() {
      const main = await files.readText('appSupport', KICKOFF_PREFS_FILE_NAME);
      if (completeJsonObject(main)) return main;
      const copy = await files.readText('appSupport', COPY_NAME).catch(() => null);
      return completeJsonObject(copy) ? copy : main;
    },
    async write(text) {
      await files.writeText('appSupport', COPY_NAME, text);
      await files.writeText('appSupport', KICKOFF_PREFS_FILE_NAME, text);
    },
  };
}
