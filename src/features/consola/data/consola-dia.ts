// A day entry that console replies carry beside their own data (the calculation day, the board
// view). No view shows them; a present value that is not a list still fails the reply's parse.
import { isJsonObject, readOptText, recordOf, RecordFormatError } from '@/core/api/json-read';

type ConsolaDiaFields = { fecha: string | undefined; etiqueta: string | undefined };

export class ConsolaDia extends recordOf<ConsolaDiaFields>() {
  /** The entries of a reply member: absent or null gives none; items that are not objects are skipped. */
  static listaDe(value: unknown): ConsolaDia[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new RecordFormatError('ConsolaDia: "dias" debe ser una lista');
    const out: ConsolaDia[] = [];
    for (const item of value) {
      if (!isJsonObject(item)) continue;
      out.push(
        new ConsolaDia({ fecha: readOptText(item.fecha), etiqueta: readOptText(item.etiqueta) }),
      );
    }
    return out;
  }
}
