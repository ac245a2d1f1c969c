/*
 * Exercises publishing at three levels: the direct call that checks and writes a value, the
 * command-line path called in process, and the script run as a child process. Each test gets its
 * own temporary directory, made before it and removed after, so a listing of that directory shows
 * only what the test itself wrote. Several refusal tests look at both the error and the directory
 * afterwards, which must still hold the old document, or nothing at all.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { MAX_DOCUMENT_BYTES } from './files';
import { parseArgs, publishDocument, PublishError, runPublish } from './publish';

/**
 * Passes the check for appversion as it stands. Tests spread it to change one field, and compare
 * it with what is read back from disk.
 */
const policy = { minimumBuildNumber: 2, recommendedBuildNumber: 3, updateUrls: { external: 'https://x.test' }, message: '' };

let dir: string;
beforeEach(async () => {
  // mkdtemp adds random characters to the prefix, so test runs going on at once do not share a
  // directory.
  dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-publish-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const read = async (name: string) => JSON.parse(await readFile(path.join(dir, name), 'utf8'));

describe('publishDocument', () => {
  it('writes the document under its name and leaves no temporary file', async () => {
    const written = await publishDocument(dir, 'appversion', policy);
    expect(written).toBe(path.join(dir, 'appversion.json'));
    expect(await read('appversion.json')).toEqual(policy);
    // The same document under its other spelling, with ".json". The listing below must show one
    // file, which proves the second call replaced the first.
    await publishDocument(dir, 'appversion.json', { ...policy, minimumBuildNumber: 9 });
    expect((await read('appversion.json')).minimumBuildNumber).toBe(9);
    expect(await readdir(dir)).toEqual(['appversion.json']);
  });

  it('refuses a document of the wrong shape and keeps the old one', async () => {
    await publishDocument(dir, 'appversion', policy);
    // The promise is kept so that both assertions look at one rejection. Calling publishDocument
    // inside each would run two attempts.
    const attempt = publishDocument(dir, 'appversion', { minimumBuildNumber: 'five' });
    await expect(attempt).rejects.toBeInstanceOf(PublishError);
    await expect(attempt).rejects.toMatchObject({ problems: [expect.stringMatching(/minimumBuildNumber/)] });
    expect(await read('appversion.json')).toEqual(policy);
    expect(await readdir(dir)).toEqual(['appversion.json']);
  });

  it('writes a broken document only when told not to check it', async () => {
    // With the check on, this would be refused: titulo is not text, and required fields such as
    // fecha and numero are absent.
    await publishDocument(dir, 'loteria-boyaca', { titulo: 1 }, { validate: false });
    expect(await read('loteria-boyaca.json')).toEqual({ titulo: 1 });
  });

  // A past-draws list of `count` draws: about 90 bytes each once written.
  const draws = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ date: '2026-12-19', slug: `boyaca-sorteo-${i}-2026-12-19`, sorteo: String(i) }));
  // Counts UTF-8 bytes of the compact JSON, the same measure publishDocument applies.
  const sizeOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

  it('refuses a document over the size limit with its size, and keeps the old one', async () => {
    // Pins the limit, because the message expected below spells out "2 MB".
    expect(MAX_DOCUMENT_BYTES).toBe(2 * 1024 * 1024);
    await publishDocument(dir, 'boyaca', draws(2));
    // 30,000 draws come to about 2.35 million bytes, against a limit of 2,097,152.
    const big = draws(30_000);
    expect(sizeOf(big)).toBeGreaterThan(MAX_DOCUMENT_BYTES);
    await expect(publishDocument(dir, 'boyaca', big)).rejects.toThrow(
      /^boyaca\.json is \d+(\.\d)? MB: a document may be at most 2 MB$/,
    );
    expect(await read('boyaca.json')).toEqual(draws(2));
    expect(await readdir(dir)).toEqual(['boyaca.json']);
  });

  it('publishes a document just under the limit', async () => {
    // Climbs in steps of 100 and stops when the next step would pass the limit, so the list ends
    // fewer than 100 draws below it.
    let count = 20_000;
    while (sizeOf(draws(count + 100)) <= MAX_DOCUMENT_BYTES) count += 100;
    await publishDocument(dir, 'boyaca', draws(count));
    expect(await read('boyaca.json')).toHaveLength(count);
  });

  // Covers path separators, capitals, dots, and a length of 65, one over the longest name allowed.
  it.each(['../appversion', 'sub/appversion', 'AppVersion', 'app.version', '', 'a'.repeat(65), '.hidden'])(
    'refuses the name %j',
    async (name) => {
      await expect(publishDocument(dir, name, policy)).rejects.toThrow(/name/);
      expect(await readdir(dir)).toEqual([]);
    },
  );
});

describe('publishing from the command line', () => {
  it('takes the name from the file, or from --name, into --data-dir or RESULTS_DATA_DIR', async () => {
    const file = path.join(dir, 'appversion.json');
    await writeFile(file, JSON.stringify(policy));
    const target = path.join(dir, 'data');

    // The target directory does not exist yet, so this also proves that publishing creates it.
    expect(await runPublish([file, '--data-dir', target])).toBe(path.join(target, 'appversion.json'));
    const history = { nombre: 'Sinuano', historico: [{ fecha: '2026-12-22T14:30:00', numero: '1234', serie: '7' }] };
    const other = path.join(dir, 'x.json');
    await writeFile(other, JSON.stringify(history));
    // Without --name the document would be called x, whose name matches no game, and the history
    // would be refused as a single draw.
    expect(await runPublish([other, '--name', 'sinuano'], { RESULTS_DATA_DIR: target })).toBe(path.join(target, 'sinuano.json'));
    expect(JSON.parse(await readFile(path.join(target, 'sinuano.json'), 'utf8'))).toEqual(history);
  });

  // In the fourth row "--name" follows --data-dir directly: it is taken as a missing value, not as
  // a directory called "--name".
  it.each([
    [[], /Usage/],
    [['a.json', '--force'], /Unknown option --force/],
    [['a.json', '--name'], /--name needs a value/],
    [['a.json', '--data-dir', '--name', 'x'], /--data-dir needs a value/],
    [['a.json', 'b.json'], /one file/],
  ])('refuses the arguments %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  it.each([
    ['a missing file', null, /Cannot read/],
    ['broken JSON', '{"minimumBuildNumber":', /not valid JSON/],
    ['the wrong shape', '{"minimumBuildNumber":"1"}', /appversion\.json does not have the expected shape:\n\s+appversion\.minimumBuildNumber/],
  ])('explains %s', async (_label, content, message) => {
    const file = path.join(dir, 'appversion.json');
    // A null content leaves the file unwritten, which is the missing-file case.
    if (content !== null) await writeFile(file, content);
    await expect(runPublish([file, '--data-dir', path.join(dir, 'data')])).rejects.toThrow(message);
  });

  it('refuses a file over the size limit before reading it', async () => {
    const file = path.join(dir, 'boyaca.json');
    // Not even JSON: the size alone refuses it.
    await writeFile(file, 'x'.repeat(MAX_DOCUMENT_BYTES + 1));
    // One byte over still rounds to "2 MB", so both sizes in the message read the same; the
    // comparison itself is made on exact bytes.
    await expect(runPublish([file, '--data-dir', path.join(dir, 'data')])).rejects.toThrow(
      `${file} is 2 MB: a document may be at most 2 MB`,
    );
    // ENOENT shows that the refusal came before the data directory was even created.
    await expect(readdir(path.join(dir, 'data'))).rejects.toThrow(/ENOENT/);
  });

  it('exits non-zero with the problems, and zero once the file is right', async () => {
    const file = path.join(dir, 'appversion.json');
    // Only a separate process reaches the code that runs when publish.ts is the main module, and
    // only there can the exit status be seen. The tsx import lets Node load TypeScript directly.
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'publish.ts'), file, '--data-dir', path.join(dir, 'data')], {
        cwd: path.join(__dirname, '..'),
        encoding: 'utf8',
      });
    await writeFile(file, '{"minimumBuildNumber": -1}');
    const bad = run();
    expect(bad.status).toBe(1);
    expect(bad.stderr).toMatch(/minimumBuildNumber: expected a whole number/);

    await writeFile(file, JSON.stringify(policy));
    const good = run();
    // Checked before the status, so a failing run reports the child's own message first.
    expect(good.stderr).toBe('');
    expect(good.status).toBe(0);
    expect(good.stdout).toMatch(/Published .*appversion\.json/);
  });
});
