// A clipboard for tests: the texts written, in order; a write can be refused once.
import type { TextClipboard } from './types';

export type FakeTextClipboard = TextClipboard & {
  readonly texts: string[];
  /** The next write is refused. */
  refuseNext(): void;
};

export function createFakeTextClipboard(): FakeTextClipboard {
  const texts: string[] = [];
  let refuse = false;
  return {
    texts,
    refuseNext() {
      refuse = true;
    },
    async setText(text) {
      if (refuse) {
        refuse = false;
        throw new Error('fake clipboard refused');
      }
      texts.push(text);
    },
  } satisfies FakeTextClipboard;
}
