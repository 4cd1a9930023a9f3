/*
 * Checks which text a failure ends up showing: an API error's detail comes first, then the one
 * fixed text for replies that could not be read, then the failure's own string form.
 */
import { AxiosError } from 'axios';
import { ApiServerException } from '@/core/api/api-exception';
import { ApiBodyTypeError } from '@/core/api/http-client';
import { RecordFormatError } from '@/core/api/json-read';
import { StateError } from '@/core/api/state-error';
import { errorStateMessage } from './errors';

/**
 * Written out rather than imported, so a change to `UNREADABLE_TEXT` shows up as failing rows.
 */
const UNREADABLE = 'La respuesta del servidor no se pudo leer.';

/**
 * The message stays empty and the failure sits in `cause`, so "Caído" can only be found by looking
 * inside.
 */
function requestError(cause: Error): AxiosError {
  const error = new AxiosError('');
  error.cause = cause;
  return error;
}

describe('the text a user reads for a failure', () => {
  it.each<[string, unknown, string]>([
    ['an API error', new ApiServerException('Mantenimiento', 503), 'Mantenimiento'],
    ['a request error carrying one', requestError(new ApiServerException('Caído', 500)), 'Caído'],
    ['a record that does not parse', new RecordFormatError('EventSummary: falta "id"'), UNREADABLE],
    ['a body of another type', new ApiBodyTypeError('object', []), UNREADABLE],
    ['a request error carrying that', requestError(new ApiBodyTypeError('list', {})), UNREADABLE],
    ['an empty reply', new StateError('Respuesta vacía'), 'Bad state: Respuesta vacía'],
    ['a thrown text', 'raro', 'raro'],
  ])('%s', (_name, error, text) => {
    expect(errorStateMessage(error)).toBe(text);
  });
});
