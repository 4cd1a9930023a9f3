// What the update host shows, decided from the installed build and the manifest's codes.

export const AppUpdateKind = { none: 'none', soft: 'soft', force: 'force' } as const;
// The value and its type share the name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AppUpdateKind = (typeof AppUpdateKind)[keyof typeof AppUpdateKind];

export type AppUpdateDecision = { kind: AppUpdateKind; softDismissed: boolean };

/**
 * The installed build number as a positive decimal integer, or null when it cannot be read.
 * A build that cannot be read is never taken for 0: that would force an update behind a
 * barrier on any device whose build number the system does not report.
 */
export function parseInstalledBuild(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Below the minimum: forced, whether or not the soft notice was closed. Below the current
 * version: offered, unless the user closed the notice in this run.
 */
export function decideAppUpdateKind(
  localBuild: number,
  codes: { versionCode: number; minSupportedVersionCode: number },
  softDismissed: boolean,
): AppUpdateDecision {
  if (localBuild < codes.minSupportedVersionCode)
    return { kind: AppUpdateKind.force, softDismissed: false };
  if (localBuild < codes.versionCode)
    return { kind: softDismissed ? AppUpdateKind.none : AppUpdateKind.soft, softDismissed };
  return { kind: AppUpdateKind.none, softDismissed };
}
