// Every implementation checks names the same way, so a caller that builds a name from server
// data fails in tests exactly as it would on the device.

export class UnsafeFileNameError extends Error {
  override name = 'UnsafeFileNameError';
}

// Separators of either platform, NUL and the other control characters.
const FORBIDDEN = /[/\\\u0000-\u001f\u007f]/;

/** The name itself when it is one plain segment of at most 255 characters, else throws. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.length > 255 || FORBIDDEN.test(name)) {
    throw new UnsafeFileNameError(`nombre de archivo no válido: ${JSON.stringify(name)}`);
  }
  return name;
}
