// The app-files adapter the app uses; tests put the in-memory one in their store.
import { atom } from 'jotai';
import { appFiles } from './index';
import type { AppFiles } from './types';

export const appFilesProvider = atom<AppFiles>(appFiles);
