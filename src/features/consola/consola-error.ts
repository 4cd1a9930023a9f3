// The console's one rule for the text of a failed request: the server's "detail" when its error
// reply carries one, else the caller's own text. Time-outs, dropped connections, replies without
// a detail and replies that could not be read all get the caller's text.
import { isAxiosError } from 'axios';
import { bodyDetail, detailText } from '@/core/api/api-exception';

export function consolaError(error: unknown, fallback: string): string {
  if (isAxiosError(error) && error.response) {
    const detail = bodyDetail(error.response.data);
    if (detail !== undefined) return detailText(detail);
  }
  return fallback;
}
