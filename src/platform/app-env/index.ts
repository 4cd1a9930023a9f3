// Device: the packaged file is an asset; expo-asset copies it to the cache directory and
// expo-file-system reads that copy as text.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import appEnvModule from '../../../assets/config/app.env';
import type { AppEnvAsset } from './types';

export const appEnvAsset = {
  async readText() {
    const asset = await Asset.fromModule(appEnvModule).downloadAsync();
    if (!asset.localUri) throw new Error('El archivo de configuración no está disponible.');
    return new File(asset.localUri).text();
  },
} satisfies AppEnvAsset;
