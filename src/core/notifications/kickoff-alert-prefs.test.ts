/*
 * Exercises the preferences store against a fake app-support folder, from raw file text to decoded
 * values and back. Cases seed the file, and sometimes its temporary copy, then go through the
 * store's read and write methods. They pin the decoding fallbacks, the order of queued steps, and
 * what stays in force when the disk fails. Since a store answers from memory once it has written,
 * checks on saved data look at the file text or open a second store.
 */
import { createFakeAppFiles } from '@/platform/files/fake';
import { KickoffAlertMode } from './kickoff-alert-mode';
import { createKickoffAlertPrefs } from './kickoff-alert-prefs';
import { kickoffPrefsFileIn } from './kickoff-prefs-file';

const NAME = 'orvane_kickoff_alerts.json';

function setup(fileText?: string, copyText?: string) {
  const seed: Record<string, string> = {};
  if (fileText !== undefined) seed[NAME] = fileText;
  // The copy sits beside the file under the same name plus `.tmp`; only the crash cases seed it.
  if (copyText !== undefined) seed[`${NAME}.tmp`] = copyText;
  const files = createFakeAppFiles({ appSupport: seed });
  const log = jest.fn<void, [string]>();
  const prefs = createKickoffAlertPrefs(kickoffPrefsFileIn(files), log);
  return { files, prefs, log, onDisk: () => files.dirs.appSupport.get(NAME) };
}

async function readAll(prefs: ReturnType<typeof setup>['prefs']) {
  return {
    mode: await prefs.readKickoffAlertMode(),
    scheduled: await prefs.readScheduledKickoffIds(),
    posted: await prefs.readPostedKickoffIds(),
    goldPosted: await prefs.readPostedGoldIds(),
  };
}

const DEFAULTS = { mode: KickoffAlertMode.all, scheduled: [], posted: [], goldPosted: [] };

describe('the kick-off preferences file', () => {
  it('writes each part into one compact object, keeping the others, and reads it back', async () => {
    const { prefs, onDisk } = setup();
    await prefs.writeKickoffAlertMode(KickoffAlertMode.elite);
    await prefs.writeScheduledKickoffIds(['9', '12']);
    // Duplicates are kept: neither the write nor the decoding removes repeated ids.
    await prefs.writePostedKickoffIds(['12', '12']);
    await prefs.writePostedGoldIds(['_seeded', 'x7']);

    // An exact text comparison works because the encoder lists the four keys in a fixed order,
    // whatever order the parts were written in.
    expect(onDisk()).toBe(
      '{"mode":"elite","scheduled":["9","12"],"posted":["12","12"],"goldPosted":["_seeded","x7"]}',
    );
    // A new store is needed here, as the first one would return its remembered values without
    // decoding the file.
    const again = createKickoffAlertPrefs(
      kickoffPrefsFileIn(createFakeAppFiles({ appSupport: { [NAME]: onDisk() ?? '' } })),
    );
    expect(await readAll(again)).toEqual({
      mode: KickoffAlertMode.elite,
      scheduled: ['9', '12'],
      posted: ['12', '12'],
      goldPosted: ['_seeded', 'x7'],
    });
  });

  // Damage is contained per field: a bad mode or list falls back alone, and only text that is not
  // a JSON object resets everything. In the clean-up row, "  a1 " is trimmed to "a1", 7 becomes
  // "7", null and blank entries are dropped, and the string "9" and the object are not arrays, so
  // both lists are empty.
  it.each([
    ['no file', undefined, DEFAULTS],
    ['a JSON list', '["off"]', DEFAULTS],
    ['no JSON at all', 'mode=off', DEFAULTS],
    ['a cut-off object', '{"mode":"off","sched', DEFAULTS],
    ['JSON null', 'null', DEFAULTS],
    ['a padded mode word', '{"mode":" tip "}', { ...DEFAULTS, mode: KickoffAlertMode.tip }],
    ['a mode in capitals', '{"mode":"TIP"}', DEFAULTS],
    ['an unknown mode', '{"mode":"nunca"}', DEFAULTS],
    ['a numeric mode', '{"mode":2}', DEFAULTS],
    ['a null mode', '{"mode":null,"scheduled":["4"]}', { ...DEFAULTS, scheduled: ['4'] }],
    [
      'ids to clean up',
      '{"mode":"off","posted":["  a1 ",null,"",7,"  "],"scheduled":"9","goldPosted":{"a":1}}',
      { ...DEFAULTS, mode: KickoffAlertMode.off, posted: ['a1', '7'] },
    ],
  ])('reads %s as expected', async (_, text, expected) => {
    const { prefs } = setup(text);
    expect(await readAll(prefs)).toEqual(expected);
  });

  it('replaces a corrupt file on the next write without losing that write or the ones after', async () => {
    const { prefs, onDisk } = setup('{{{ not json');
    // The unreadable text counts as the defaults, so this write saves a full valid object, and the
    // next one builds on it.
    await prefs.writeScheduledKickoffIds(['1']);
    await prefs.writePostedKickoffIds(['1', '2']);
    expect(JSON.parse(onDisk() ?? '')).toEqual({
      mode: 'all',
      scheduled: ['1'],
      posted: ['1', '2'],
      goldPosted: [],
    });
  });

  it('applies writes issued back to back in call order, none lost', async () => {
    const { prefs, onDisk } = setup();
    // None of these is awaited before the next is issued, so only the store's serial queue keeps
    // each read-modify-write from overwriting another's part.
    const steps = [
      prefs.writeScheduledKickoffIds(['a']),
      prefs.writePostedKickoffIds(['b']),
      prefs.writeKickoffAlertMode(KickoffAlertMode.tip),
      prefs.writeScheduledKickoffIds(['a', 'c']),
    ];
    // Queued fifth of six steps, after the write of `tip` and before that of `off`, so it must see
    // `tip` although it is awaited last.
    const modeSeenBetween = prefs.readKickoffAlertMode();
    steps.push(prefs.writeKickoffAlertMode(KickoffAlertMode.off));
    await Promise.all(steps);
    expect(await modeSeenBetween).toBe(KickoffAlertMode.tip);
    expect(JSON.parse(onDisk() ?? '')).toEqual({
      mode: 'off',
      scheduled: ['a', 'c'],
      posted: ['b'],
      goldPosted: [],
    });
  });

  it('goes on with the next step after a failed read', async () => {
    const { prefs, files } = setup('{"mode":"elite"}');
    // Only the first read fails. It yields the default without remembering it, so the second goes
    // back to the file and finds "elite".
    files.failNext('read');
    const first = prefs.readKickoffAlertMode();
    const second = prefs.readKickoffAlertMode();
    expect(await first).toBe(KickoffAlertMode.all);
    expect(await second).toBe(KickoffAlertMode.elite);
  });

  it('keeps a mode whose write failed in force for the run and saves it with the next write', async () => {
    const { prefs, files, log, onDisk } = setup('{"mode":"all"}');
    files.failNext('write', new Error('disco lleno'));
    await expect(prefs.writeKickoffAlertMode(KickoffAlertMode.off)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disco lleno'));
    // The disk still says "all" while the read below says `off`, because the store records the new
    // contents before it tries to save them.
    expect(onDisk()).toBe('{"mode":"all"}');
    expect(await prefs.readKickoffAlertMode()).toBe(KickoffAlertMode.off);

    // Changes only the posted ids, yet it also saves `off`, since the write starts from the
    // remembered contents.
    await prefs.writePostedKickoffIds(['5']);
    expect(JSON.parse(onDisk() ?? '')).toMatchObject({ mode: 'off', posted: ['5'] });
  });

  describe('after a crash in the middle of a write', () => {
    const complete = '{"mode":"off","scheduled":["3"],"posted":[],"goldPosted":[]}';
    // The columns are label, file text, copy text and expected mode. The damaged text never
    // supplies the mode: in the first row the cut-off file mentions "tip", but the complete copy's
    // `off` is read.
    it.each<[string, string | undefined, string | undefined, KickoffAlertMode]>([
      ['the file was cut off', '{"mode":"tip","sch', complete, KickoffAlertMode.off],
      ['the file was never created', undefined, complete, KickoffAlertMode.off],
      ['the copy was cut off', '{"mode":"tip"}', '{"mode":"of', KickoffAlertMode.tip],
      ['both are damaged (defaults)', '{"mo', '{"mode":"of', KickoffAlertMode.all],
    ])('%s: reads the mode of a complete copy', async (_, fileText, copyText, mode) => {
      const { prefs } = setup(fileText, copyText);
      expect(await prefs.readKickoffAlertMode()).toBe(mode);
    });
  });
});
