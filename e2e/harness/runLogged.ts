import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';

// Runs a command to its end with its output in a log file; a failure quotes the log's tail.
export async function runLogged(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv; log: string }) {
  const log = createWriteStream(options.log);
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = (await readFile(options.log, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} ended with ${code}:\n${tail}`);
  }
}
