// Links for tests: records each address asked for, and can fail to open them.
import type { ExternalLinks } from './types';

export type FakeExternalLinks = ExternalLinks & {
  readonly opened: readonly string[];
  /** The next openings fail with this error until set back to null. */
  failWith: Error | null;
};

export function createFakeExternalLinks(): FakeExternalLinks {
  const opened: string[] = [];
  const links = {
    opened,
    failWith: null as Error | null,
    async openUrl(url: string) {
      if (links.failWith) throw links.failWith;
      opened.push(url);
    },
  } satisfies FakeExternalLinks;
  return links;
}
