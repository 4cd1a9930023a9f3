// An installed build number for tests: a text, none, or a failure to read it.
import type { AppInfo } from './types';

export function createFakeAppInfo(build: string | null | Error): AppInfo {
  return {
    async buildNumber() {
      if (build instanceof Error) throw build;
      return build;
    },
  } satisfies AppInfo;
}
