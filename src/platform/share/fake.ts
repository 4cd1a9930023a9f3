// A share sheet for tests: every call recorded with a copy of its bytes; a call can be made
// to fail once.
import { checkedFileName } from '@/platform/files/file-name';
import type { PngShare, SharedPng } from './types';

export type FakePngShare = PngShare & {
  readonly shared: SharedPng[];
  /** The next call rejects with `error`. */
  failNext(error?: Error): void;
};

export function createFakePngShare(): FakePngShare {
  const shared: SharedPng[] = [];
  let failure: Error | null = null;
  return {
    shared,
    failNext(error = new Error('fake share failed')) {
      failure = error;
    },
    async sharePng({ fileName, bytes, text }) {
      checkedFileName(fileName);
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      shared.push({ fileName, bytes: bytes.slice(), text });
    },
  } satisfies FakePngShare;
}
