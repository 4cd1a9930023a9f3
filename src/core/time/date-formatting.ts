import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

/**
 * Readies the date-formatting data. date-fns bundles its locales with the code, so there is
 * nothing to fetch: formatting one date in the app's locale runs its tables once, so that a
 * broken locale fails here, inside start-up's time limit, rather than on the first screen.
 */
export async function initDateFormatting(): Promise<void> {
  format(new Date(0), 'PPPP p', { locale: es });
}
