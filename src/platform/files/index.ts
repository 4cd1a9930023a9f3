// expo-file-system's File/Directory API. On Android the document directory is the app's private
// files directory (kept until the app is uninstalled), which serves as application support; the
// cache directory is the temporary one (the system may clear it).
import { Directory, File, Paths } from 'expo-file-system';
import { checkedFileName } from './file-name';
import type { AppDirectory, AppFiles } from './types';

function directory(dir: AppDirectory): Directory {
  return dir === 'appSupport' ? Paths.document : Paths.cache;
}

function fileIn(dir: AppDirectory, name: string): File {
  return new File(directory(dir), checkedFileName(name));
}

export const appFiles = {
  async readText(dir, name) {
    const file = fileIn(dir, name);
    return file.exists ? file.text() : null;
  },
  async writeText(dir, name, text) {
    fileIn(dir, name).write(text);
  },
  async deleteFile(dir, name) {
    const file = fileIn(dir, name);
    if (file.exists) file.delete();
  },
  async listFiles(dir) {
    const d = directory(dir);
    if (!d.exists) return [];
    return d
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
} satisfies AppFiles;
