/*
 * Checks what the shared error, empty and loading views put on screen, by their visible text. Most
 * cases concern how `ErrorState` turns whatever was thrown into one line of text; the rest cover
 * its retry button and the fixed content of the other two views.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { ApiNotFoundException, ApiServerException } from '@/core/api/api-exception';
import { EmptyState } from './empty-state';
import { ErrorState } from './error-state';
import { OrvaneLoader } from './orvane-loader';

/**
 * Builds a failed request without any network. The cause is what `ErrorState` looks at; the
 * message is the fallback text when that cause is no API exception.
 */
function requestError(cause: Error): AxiosError {
  const error = new AxiosError('Request failed with status code 500');
  error.cause = cause;
  return error;
}

describe('ErrorState', () => {
  // An API exception shows its bare message, even when it is only the cause of a request error.
  // Anything else shows its string form, so a plain error keeps its "Error: " prefix and null
  // reads "null". The first column only names the case.
  it.each([
    ['an API error', new ApiServerException('Error desconocido', 500), 'Error desconocido'],
    [
      'a request error carrying one',
      requestError(new ApiNotFoundException('No existe', 404)),
      'No existe',
    ],
    ['a plain error', new Error('sin red'), 'Error: sin red'],
    [
      'a request error without an API cause',
      requestError(new Error('x')),
      'AxiosError: Request failed with status code 500',
    ],
    ['a text', 'caído', 'caído'],
    ['null', null, 'null'],
  ])('shows %s as its text', (_label, error, text) => {
    render(<ErrorState error={error} onRetry={() => {}} />);
    // The heading is the same whatever the error was.
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('retries on "Reintentar"', () => {
    const onRetry = jest.fn();
    render(<ErrorState error={new Error('x')} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: /Reintentar/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it('shows its title and message', () => {
    render(
      <EmptyState icon="event-busy" title="Sin partidos" message="No hay partidos este día." />,
    );
    expect(screen.getByText('Sin partidos')).toBeOnTheScreen();
    expect(screen.getByText('No hay partidos este día.')).toBeOnTheScreen();
  });
});

describe('OrvaneLoader', () => {
  it('shows the brand and its caption', () => {
    render(<OrvaneLoader />);
    expect(screen.getByText('ORVANE')).toBeOnTheScreen();
    expect(screen.getByText('cargando análisis...')).toBeOnTheScreen();
  });
});
