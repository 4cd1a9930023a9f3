/*
 * Checks the settings reader one line at a time, then over a whole text, including which lines are
 * skipped and which are rejected.
 */
import { EnvLineError, parseEnvLine, parseEnvText } from './env-lines';

describe('parseEnvLine', () => {
  it.each([
    ['KEY=value', ['KEY', 'value']],
    ['  KEY = value  ', ['KEY', 'value']],
    ['KEY=value\r', ['KEY', 'value']],
    ['KEY=', ['KEY', '']],
    ['KEY=a=b', ['KEY', 'a=b']],
    ['KEY="  quoted # kept "', ['KEY', '  quoted # kept ']],
    ["KEY='single'", ['KEY', 'single']],
    ['KEY="unbalanced', ['KEY', '"unbalanced']],
    ['URL=https://orvane.app/#/reset', ['URL', 'https://orvane.app/#/reset']],
    ['', null],
    ['   ', null],
    ['# comment=1', null],
  ])('%j → %j', (line, expected) => {
    expect(parseEnvLine(line)).toEqual(expected);
  });

  // Without "=" the key counts as empty, so the first two fail alike; the others break the key
  // pattern by a leading digit or an inner blank.
  it.each(['no equals sign', '=value', '1KEY=x', 'MY KEY=x'])('rejects %j', (line) => {
    expect(() => parseEnvLine(line, 3)).toThrow(EnvLineError);
  });
});

describe('parseEnvText', () => {
  it('reads every line, later keys winning, and names the bad line', () => {
    expect(parseEnvText('# settings\nA=1\r\n\nB=2\nA=3\n')).toEqual(
      new Map([
        ['A', '3'],
        ['B', '2'],
      ]),
    );
    expect(() => parseEnvText('A=1\noops')).toThrow('Línea 2');
  });
});
