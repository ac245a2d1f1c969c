/*
 * Manages the desk's operators from the command line. `runCli` parses the arguments, opens the
 * desk database in the chosen data directory, carries out one command and closes the database
 * again. Commands that set a password get it through `askNewPassword`, which reads with
 * `readPassword` and asks twice on a terminal.
 */
import path from 'node:path';

import { DEFAULT_DATA_DIR } from '../files';
import { openDeskDb } from './db';
import { addOperator, disableOperator, listOperators, OperatorError, setPassword } from './operators';

// `npm run desk:operator -- add <name> --role capturista|revisor`, `list`, `disable <name>`,
// `password <name>`. Passwords are asked on the terminal without echo, or read from stdin.

export const USAGE = `Usage: npm run desk:operator -- <command> [--data-dir <dir>]
  add <name> --role capturista|revisor   new operator; asks for the password
  list                                   operators and their roles
  disable <name>                         the operator can no longer sign in
  password <name>                        sets a new password`;

export type CliArgs = { command: string; name?: string; role?: string; dataDir?: string };

/**
 * Options may stand anywhere among the positional words. What is checked here is the shape of the
 * command, not whether the role is a known one. `runCli` relies on these checks when it asserts
 * that `name` and `role` are present.
 */
export function parseCliArgs(argv: readonly string[]): CliArgs {
  const positional: string[] = [];
  let role: string | undefined;
  let dataDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--role' || arg === '--data-dir') {
      const value = argv[++i];
      // Refusing a value that starts with "--" catches a forgotten one: in `--role --data-dir x`
      // the second option would otherwise become the role.
      if (value === undefined || value.startsWith('--')) throw new OperatorError(`${arg} needs a value`);
      if (arg === '--role') role = value;
      else dataDir = value;
    } else if (arg.startsWith('--')) throw new OperatorError(`Unknown option ${arg}`);
    else positional.push(arg);
  }
  const [command, name, ...rest] = positional;
  if (!command || !['add', 'list', 'disable', 'password'].includes(command)) throw new OperatorError('Name a command');
  // `list` takes no name, so a word after it is reported as unexpected.
  const extra = command === 'list' && name ? [name, ...rest] : rest;
  if (extra.length) throw new OperatorError(`Unexpected ${extra.join(' ')}`);
  if (command !== 'list' && !name) throw new OperatorError(`${command} needs the operator's name`);
  if (command === 'add' && !role) throw new OperatorError('add needs --role capturista or --role revisor');
  return { command, name, role, dataDir };
}

/** The password typed on the terminal (not echoed), or the first line of stdin when piped. */
export async function readPassword(prompt: string, input: NodeJS.ReadStream = process.stdin): Promise<string> {
  if (!input.isTTY) {
    let text = '';
    for await (const chunk of input) {
      text += String(chunk);
      // One line is enough, so a pipe that stays open does not keep the command waiting.
      if (text.includes('\n')) break;
    }
    return text.split(/\r?\n/)[0] ?? '';
  }
  process.stderr.write(prompt);
  // Raw mode turns off the echo, but also the terminal's own line editing and Ctrl-C handling,
  // which is why `onData` deals with Enter, Backspace and Ctrl-C itself.
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    // Success and cancelling both end here, so the terminal leaves raw mode before the promise
    // settles. Otherwise the shell would be left without echo.
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        // Returning drops whatever follows the line end in the same chunk, such as the rest of a
        // pasted text.
        if (ch === '\r' || ch === '\n') return done();
        if (ch === '\u0003') return done(new OperatorError('Cancelled'));
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else if (ch >= ' ') typed += ch;
      }
    };
    input.on('data', onData);
  });
}

async function askNewPassword(): Promise<string> {
  const first = await readPassword('Password: ');
  // Piped input is read once. There is no typing mistake to catch, and leaving the loop in
  // `readPassword` early destroys the stream, so a second read could not continue from it.
  if (!process.stdin.isTTY) return first;
  const again = await readPassword('Password again: ');
  if (first !== again) throw new OperatorError('The two passwords differ');
  return first;
}

export async function runCli(argv: readonly string[], out: (line: string) => void = console.log): Promise<void> {
  const args = parseCliArgs(argv);
  // The option wins over the environment variable, and an empty variable falls through to the
  // default directory.
  const dataDir = path.resolve(args.dataDir ?? (process.env.RESULTS_DATA_DIR || DEFAULT_DATA_DIR));
  const db = openDeskDb(dataDir);
  try {
    switch (args.command) {
      case 'list': {
        const operators = listOperators(db);
        if (!operators.length) out('No operators yet.');
        for (const o of operators) out(`${o.name}\t${o.role}${o.disabled ? '\tdisabled' : ''}`);
        break;
      }
      case 'add': {
        const operator = await addOperator(db, args.name!, args.role!, await askNewPassword());
        out(`Added ${operator.name} (${operator.role}) to the desk in ${dataDir}`);
        break;
      }
      case 'disable':
        out(`Disabled ${disableOperator(db, args.name!).name}`);
        break;
      case 'password':
        out(`New password set for ${(await setPassword(db, args.name!, await askNewPassword())).name}`);
        break;
    }
  } finally {
    db.close();
  }
}

// Runs only when started as a script, so importing the module has no effect on the desk. Usage is
// printed for an `OperatorError`, which the user can put right; other failures show just their
// message. Both exit with code 1.
if (require.main === module) {
  runCli(process.argv.slice(2)).catch((error: Error) => {
    console.error(error instanceof OperatorError ? `${error.message}\n${USAGE}` : `desk:operator failed: ${error.message}`);
    process.exit(1);
  });
}
