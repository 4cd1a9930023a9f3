/*
 * Checks how followed teams and the team catalogue are read from plain JSON. Unlike the engine
 * board's readers, these turn a numeric id into text and pass over list items that are not
 * objects, yet they still fail when a list key holds something else. The last table feeds
 * generated values to three readers and lets only RecordFormatError through.
 */
import { assertFailsOnlyWith, objectOf } from '@test/record-property';
import { RecordFormatError } from '@/core/api/json-read';
import { UniversoCatalogo, UniversoEquipo, UniversoPar } from './universo-records';

describe('UniversoPar', () => {
  it('reads team ids as texts and skips items that are not objects', () => {
    const items = UniversoPar.listFromReply({
      items: [{ competition_key: 'pe1', team_id: 42 }, 'x', null, { competition_key: 'pe1' }],
    });
    // Two of the four items remain: the object without "team_id" is kept with an empty id, so its
    // identity ends at the separator.
    expect(items.map((p) => [p.teamId, p.id])).toEqual([
      ['42', 'pe1|42'],
      ['', 'pe1|'],
    ]);
  });

  it('keeps order and duplicates', () => {
    const item = { competition_key: 'c', team_id: '1' };
    // The same item stands on both sides of a smaller id, so sorting or removing duplicates would
    // change the result.
    const items = UniversoPar.listFromReply({ items: [item, { ...item, team_id: '0' }, item] });
    expect(items.map((p) => p.id)).toEqual(['c|1', 'c|0', 'c|1']);
  });

  it.each([
    [{}, 0],
    [{ items: null }, 0],
  ])('%j gives an empty selection', (reply, n) => {
    expect(UniversoPar.listFromReply(reply)).toHaveLength(n);
  });

  it('fails when "items" is not a list', () => {
    expect(() => UniversoPar.listFromReply({ items: { team_id: 1 } })).toThrow(RecordFormatError);
  });

  it('writes both keys as texts', () => {
    // The number 7 already became '7' on reading; writing only renames the fields back.
    expect(UniversoPar.fromJson({ competition_key: 'pe1', team_id: 7 }).toJson()).toEqual({
      competition_key: 'pe1',
      team_id: '7',
    });
  });
});

describe('UniversoCatalogo', () => {
  it('reads teams, trimming optional texts and skipping non-objects', () => {
    const c = UniversoCatalogo.fromJson({
      ligas: [{ key: 'pe1' }],
      equipos: [
        { team_id: 1, nombre: null, competition_key: 'pe1', logo_url: '   ', pais: ' Perú ' },
        7,
      ],
    });
    expect(c.equipos).toHaveLength(1);
    // A blank logo becomes undefined, while a null name becomes '', because the name is not an
    // optional field.
    expect(c.equipos[0]).toMatchObject({
      teamId: '1',
      nombre: '',
      logoUrl: undefined,
      pais: 'Perú',
      liga: undefined,
    });
  });

  it.each([
    ['an object "equipos"', { equipos: {} }],
    ['a text "ligas"', { ligas: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(() => UniversoCatalogo.fromJson(json)).toThrow(RecordFormatError);
  });

  it('gives no teams for a reply without lists', () => {
    expect(UniversoCatalogo.fromJson({}).equipos).toEqual([]);
  });

  it.each([
    ['UniversoCatalogo', UniversoCatalogo.fromJson, objectOf(['ligas', 'equipos'])],
    ['UniversoEquipo', UniversoEquipo.fromJson, objectOf(['team_id', 'nombre', 'logo_url'])],
    ['UniversoPar list', UniversoPar.listFromReply, objectOf(['items'])],
  ])('%s fails only with RecordFormatError', (_, read, shaped) => {
    assertFailsOnlyWith(read, RecordFormatError, shaped);
  });
});
