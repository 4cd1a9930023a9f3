// Browser: the exported site serves the packaged file at the asset's URI.
import { Asset } from 'expo-asset';
import appEnvModule from '../../../assets/config/app.env';
import type { AppEnvAsset } from './types';

export const appEnvAsset = {
  async readText() {
    const asset = Asset.fromModule(appEnvModule);
    const res = await fetch(asset.uri);
    if (!res.ok) throw new Error(`El archivo de configuración respondió ${res.status}.`);
    return res.text();
  },
} satisfies AppEnvAsset;
