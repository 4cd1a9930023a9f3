// Reader of the packaged settings file: KEY=value lines.
//
// Syntax: blank lines and lines starting with "#" are skipped; blanks around the key, the "="
// and the value are dropped; a value wrapped in matching single or double quotes loses them
// (so a value may keep inner blanks or a leading "#"). A "#" after a value is part of it
// (URLs may carry fragments). Any other line is rejected, which fails the whole read.

export class EnvLineError extends Error {
  constructor(
    readonly lineNumber: number,
    readonly line: string,
  ) {
    super(`Línea ${lineNumber} de la configuración no válida: ${line}`);
    this.name = 'EnvLineError';
  }
}

const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;

/** One line: a [key, value] pair, or null for a blank or comment line. Throws on anything else. */
export function parseEnvLine(line: string, lineNumber = 1): [string, string] | null {
  const text = line.replace(/\r$/, '').trim();
  if (text === '' || text.startsWith('#')) return null;
  const eq = text.indexOf('=');
  const key = eq < 0 ? '' : text.slice(0, eq).trim();
  if (!KEY.test(key)) throw new EnvLineError(lineNumber, line);
  let value = text.slice(eq + 1).trim();
  const q = value[0];
  if (value.length >= 2 && (q === '"' || q === "'") && value.endsWith(q))
    value = value.slice(1, -1);
  return [key, value];
}

/** The whole text, split at line feeds; a later line wins over an earlier one of the same key. */
export function parseEnvText(text: string): Map<string, string> {
  const out = new Map<string, string>();
  text.split('\n').forEach((line, i) => {
    const pair = parseEnvLine(line, i + 1);
    if (pair) out.set(pair[0], pair[1]);
  });
  return out;
}
