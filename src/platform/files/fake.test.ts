/*
 * Exercises the in-memory app files through the same calls the app makes, plus the two test-only
 * openings: the `dirs` maps and `failNext`. Each case builds its own fake, so neither contents nor
 * a pending failure carries over to another case. The two name tables meet at the length limit:
 * 255 characters pass and 256 are refused.
 */
import { createFakeAppFiles } from './fake';
import { UnsafeFileNameError } from './file-name';

describe('app files (in-memory implementation)', () => {
  it('writes, reads, lists and deletes text files per directory', async () => {
    const files = createFakeAppFiles();
    await files.writeText('appSupport', 'a.json', '{"x":1}');
    await files.writeText('appSupport', 'a.json', '{"x":2}');
    await files.writeText('temporary', 'b.apk', 'bytes');
    expect(await files.readText('appSupport', 'a.json')).toBe('{"x":2}');
    // The name exists only under `appSupport`, so null here shows that the directories do not
    // share entries.
    expect(await files.readText('temporary', 'a.json')).toBeNull();
    expect(await files.listFiles('appSupport')).toEqual(['a.json']);
    await files.deleteFile('appSupport', 'a.json');
    // Deleting again must resolve, because a missing file is no error.
    await files.deleteFile('appSupport', 'a.json');
    expect(await files.readText('appSupport', 'a.json')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['dot', '.'],
    ['dot-dot', '..'],
    ['parent path', '../prefs.json'],
    ['slash', 'a/b.json'],
    ['backslash', 'a\\b.json'],
    ['NUL', 'nul\u0000.json'],
    ['256 characters long', 'x'.repeat(256)],
  ])('refuses a name that is %s before touching anything', async (_, name) => {
    const files = createFakeAppFiles({ appSupport: { 'keep.json': '1' } });
    await expect(files.writeText('appSupport', name, 'x')).rejects.toThrow(UnsafeFileNameError);
    // An unchecked read of an absent name would give null, so the rejection proves the name is
    // checked first.
    await expect(files.readText('appSupport', name)).rejects.toThrow(UnsafeFileNameError);
    await expect(files.deleteFile('appSupport', name)).rejects.toThrow(UnsafeFileNameError);
    expect([...files.dirs.appSupport.keys()]).toEqual(['keep.json']);
  });

  it.each([
    ['a cache file', 'orvane_markets_12_none.json'],
    ['leading dots', '..hidden'],
    ['blanks and percent signs', 'a b%20.json'],
    ['255 characters', 'x'.repeat(255)],
  ])('accepts a plain name with %s', async (_, name) => {
    const files = createFakeAppFiles();
    await files.writeText('appSupport', name, 'ok');
    expect(await files.readText('appSupport', name)).toBe('ok');
  });

  it('fails the injected calls only', async () => {
    const files = createFakeAppFiles();
    files.failNext('write', new Error('disco lleno'));
    // The injected failure covers one call and throws before the map changes; the second write
    // then succeeds.
    await expect(files.writeText('appSupport', 'a', '1')).rejects.toThrow('disco lleno');
    await files.writeText('appSupport', 'a', '2');
    expect(await files.readText('appSupport', 'a')).toBe('2');
  });
});
