import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { DEFAULT_DATA_DIR, MAX_DOCUMENT_BYTES, sizeText, writeFileAtomic } from './files';
import { isDocumentName } from './names';
import { ProblemsError } from './problemsError';
import { validateDocument } from './shapes';
import { NatsDocuments } from './store/natsDocuments';
import { NatsLink } from './store/natsLink';
import { describeStore, storeSettingsFromEnv } from './store/storeSettings';
import type { DocumentStore } from './store/storeTypes';
import { writeInOrder } from './store/writeInOrder';

export class PublishError extends ProblemsError {}

/** "loteria-boyaca" and "loteria-boyaca.json" both name the document loteria-boyaca. */
export function documentName(text: string): string {
  return text.endsWith('.json') ? text.slice(0, -'.json'.length) : text;
}

/**
 * Checks `value` against the shape its name calls for, then replaces the document in one
 * step, in a data folder or a store; a running server picks it up without a restart. Resolves
 * with what was written (the file, or the store's key and revision). `validate: false` is for
 * tests that need the server to hold a broken document.
 */
export async function publishDocument(
  target: string | DocumentStore,
  name: string,
  value: unknown,
  { validate = true }: { validate?: boolean } = {},
): Promise<string> {
  const bare = documentName(name);
  if (!isDocumentName(bare)) {
    throw new PublishError(`Cannot publish ${JSON.stringify(name)}: a name is 1 to 64 characters of a-z, 0-9 and "-"`);
  }
  if (validate) {
    const problems = validateDocument(bare, value);
    if (problems.length) throw new PublishError(`${bare}.json does not have the expected shape`, problems);
  }
  const body = JSON.stringify(value);
  if (body === undefined) throw new PublishError(`${bare}.json: the value cannot be written as JSON`);
  const bytes = Buffer.byteLength(body);
  if (bytes > MAX_DOCUMENT_BYTES) throw new PublishError(tooBig(`${bare}.json`, bytes));
  if (typeof target === 'string') return writeFileAtomic(path.resolve(target), `${bare}.json`, body);
  const { written, revision } = await writeInOrder(target, [{ kind: 'document', name: bare, bytes: Buffer.from(body) }]);
  return `${bare}.json in ${target.label}${written.length ? '' : ' (unchanged)'}${revision === undefined ? '' : `, revision ${revision}`}`;
}

const tooBig = (what: string, bytes: number) =>
  `${what} is ${sizeText(bytes)}: a document may be at most ${sizeText(MAX_DOCUMENT_BYTES)}`;

const USAGE = 'Usage: npm run results:publish -- <file.json> [--name <doc-name>] [--data-dir <dir>] (to the NATS store when RESULTS_STORE names one)';

type CliArgs = { file: string; name?: string; dataDir?: string };

export function parseArgs(argv: readonly string[]): CliArgs {
  let file: string | undefined;
  let name: string | undefined;
  let dataDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--name' || arg === '--data-dir') {
      const value = argv[++i];
      if (value === undefined || value.startsWith('--')) throw new PublishError(`${arg} needs a value\n${USAGE}`);
      if (arg === '--name') name = value;
      else dataDir = value;
    } else if (arg.startsWith('--')) {
      throw new PublishError(`Unknown option ${arg}\n${USAGE}`);
    } else if (file === undefined) {
      file = arg;
    } else {
      throw new PublishError(`Only one file can be published at a time\n${USAGE}`);
    }
  }
  if (file === undefined) throw new PublishError(USAGE);
  return { file, name, dataDir };
}

export async function runPublish(argv: readonly string[], env: Record<string, string | undefined> = process.env): Promise<string> {
  const args = parseArgs(argv);
  let text: string;
  try {
    // A file far over the limit is refused before it is read into memory.
    const { size } = await stat(args.file);
    if (size > MAX_DOCUMENT_BYTES) throw new PublishError(tooBig(args.file, size));
    text = await readFile(args.file, 'utf8');
  } catch (error) {
    if (error instanceof PublishError) throw error;
    throw new PublishError(`Cannot read ${args.file}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new PublishError(`${args.file} is not valid JSON: ${(error as Error).message}`);
  }
  const name = args.name ?? documentName(path.basename(args.file));
  // Where the service reads: the NATS store when RESULTS_STORE names one (and no folder was given).
  const settings = args.dataDir ? null : storeSettingsFromEnv(env);
  if (!settings) return publishDocument(args.dataDir ?? (env.RESULTS_DATA_DIR || DEFAULT_DATA_DIR), name, value);
  const log = (line: string) => console.error(line);
  const link = new NatsLink(settings, { name: 'sortivo results:publish', log: () => {} });
  try {
    return await publishDocument(new NatsDocuments(link, settings, { log, create: true }), name, value);
  } catch (error) {
    if (error instanceof PublishError) throw error;
    throw new PublishError(`Publishing to ${describeStore(settings)} failed: ${(error as Error).message}`);
  } finally {
    await link.close();
  }
}

if (require.main === module) {
  runPublish(process.argv.slice(2)).then(
    (written) => console.log(`Published ${written}`),
    (error: Error) => {
      console.error(error instanceof PublishError ? error.message : `Publishing failed: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
