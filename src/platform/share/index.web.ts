// The browser's share: the Web Share API with the file where the browser can share files,
// else a download of the bytes under the file's name.
import { checkedFileName } from '@/platform/files/file-name';
import { PNG_MIME_TYPE, type PngShare } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download by now; the next task may let the URL go.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const pngShare = {
  async sharePng({ fileName, bytes, text }) {
    const file = new File([bytes.slice().buffer], checkedFileName(fileName), {
      type: PNG_MIME_TYPE,
    });
    const data = { files: [file], text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The user closed the sheet.
        if (!isAbort(error)) throw error;
      }
      return;
    }
    download(file);
  },
} satisfies PngShare;
