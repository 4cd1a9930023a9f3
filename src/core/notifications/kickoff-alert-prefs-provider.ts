// The alert mode for the views, and the one preferences store of each app store (one serial queue
// per file for the run).
import { atomWithDefault } from 'jotai/utils';
import type { AppFiles } from '@/platform/files/types';
import { notifierProvider, type NotifierContext } from '@/core/providers/notifier-provider';
import type { AppStore } from '@/core/providers/store';
import { KickoffAlertMode } from './kickoff-alert-mode';
import { createKickoffAlertPrefs, type KickoffAlertPrefs } from './kickoff-alert-prefs';
import { kickoffPrefsFileIn } from './kickoff-prefs-file';

function deviceFiles(): AppFiles {
  // Required on first use, so Node code never loads a device module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('@/platform/files') as typeof import('@/platform/files');
  return mod.appFiles;
}

/** The files the preferences live in; tests put an in-memory set here before first use. */
export const kickoffPrefsFilesProvider = atomWithDefault<AppFiles>(() => deviceFiles());

const prefsByStore = new WeakMap<AppStore, KickoffAlertPrefs>();

export function kickoffAlertPrefsOf(store: AppStore): KickoffAlertPrefs {
  let prefs = prefsByStore.get(store);
  if (!prefs) {
    prefs = createKickoffAlertPrefs(kickoffPrefsFileIn(store.get(kickoffPrefsFilesProvider)));
    prefsByStore.set(store, prefs);
  }
  return prefs;
}

export type KickoffAlertPrefsState = {
  readonly mode: KickoffAlertMode;
  /** The stored mode was read, or the user set one. */
  readonly loaded: boolean;
};

export class KickoffAlertPrefsNotifier {
  /** Completes once the stored mode has been read; never rejects. */
  readonly initialLoad: Promise<void>;
  private userSetMode = false;

  constructor(
    private readonly ctx: NotifierContext<KickoffAlertPrefsState>,
    private readonly prefs: KickoffAlertPrefs,
  ) {
    this.initialLoad = this.load();
  }

  private async load(): Promise<void> {
    // The read never rejects: every failure gives the default mode.
    const mode = await this.prefs.readKickoffAlertMode();
    // A mode the user chose meanwhile wins over what the file said.
    if (!this.userSetMode) this.ctx.set({ mode, loaded: true });
  }

  async setMode(mode: KickoffAlertMode): Promise<void> {
    this.userSetMode = true;
    this.ctx.set({ mode, loaded: true });
    await this.prefs.writeKickoffAlertMode(mode);
  }
}

/** Kept for the run; the notifier (and so the load of the stored mode) starts on first use. */
export const kickoffAlertPrefsProvider = notifierProvider<
  KickoffAlertPrefsState,
  KickoffAlertPrefsNotifier
>(
  { mode: KickoffAlertMode.all, loaded: false },
  (ctx) => new KickoffAlertPrefsNotifier(ctx, kickoffAlertPrefsOf(ctx.store)),
);
