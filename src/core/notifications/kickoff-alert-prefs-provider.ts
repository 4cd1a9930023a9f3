// The alert mode for the views, and the one preferences store of each app store (one serial queue
// per file for the run).
import { appFilesProvider } from '@/core/providers/adapters';
import { notifierProvider, type NotifierContext } from '@/core/providers/notifier-provider';
import { perStore, type AppStore } from '@/core/providers/store';
import { KickoffAlertMode } from './kickoff-alert-mode';
import { createKickoffAlertPrefs, type KickoffAlertPrefs } from './kickoff-alert-prefs';
import { kickoffPrefsFileIn } from './kickoff-prefs-file';

/** The one preferences store of the app store (one serial queue per file for the run). */
export const kickoffAlertPrefsOf: (store: AppStore) => KickoffAlertPrefs = perStore((store) =>
  createKickoffAlertPrefs(kickoffPrefsFileIn(store.get(appFilesProvider))),
);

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
