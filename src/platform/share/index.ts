// The device share sheet. react-native-share opens Android's chooser with a file and a text
// together (expo-sharing can attach no text); the file is written first into the cache
// directory with expo-file-system, replacing one of the same name.
import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';
import { checkedFileName } from '@/platform/files/file-name';
import { PNG_MIME_TYPE, type PngShare } from './types';

export const pngShare = {
  async sharePng({ fileName, bytes, text }) {
    const file = new File(Paths.cache, checkedFileName(fileName));
    file.create({ overwrite: true });
    file.write(bytes);
    // Without failOnCancel false a dismissed chooser rejects like a failure.
    await Share.open({
      url: file.uri,
      type: PNG_MIME_TYPE,
      filename: fileName,
      message: text,
      failOnCancel: false,
    });
  },
} satisfies PngShare;
