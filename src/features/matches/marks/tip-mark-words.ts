// The state words (`estado_plus`) that draw a tip mark. Kept apart from the views so pure list
// rules can ask without pulling in React Native.

/** The words a match row draws a mark for. */
export const ROW_MARK_WORDS: ReadonlySet<string> = new Set([
  'plus',
  'registrado',
  'acerto',
  'fallo',
  'push',
  'nulo',
  'ia_analizando',
]);

/** Every word that draws a mark: the row's words plus "sin_tip", drawn beside options only. */
export const PAINTED_MARK_WORDS: ReadonlySet<string> = new Set([...ROW_MARK_WORDS, 'sin_tip']);
