// Entry point. libuv reads UV_THREADPOOL_SIZE once, when its pool starts, and the module loader has started it
// before any of our code runs; so unless the size is set already, the service runs in a child process that has it:
// this same file again (TypeScript or the build), which then finds the size set.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadConfig } from './config.ts';

let config;
try {
  config = loadConfig();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

if (process.env.UV_THREADPOOL_SIZE) {
  await import('./listen.ts');
} else {
  const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
    env: { ...process.env, UV_THREADPOOL_SIZE: String(config.threadPoolSize) },
    execArgv: process.execArgv,
    stdio: 'inherit',
  });
  // A child still loading has no handlers of its own yet; past its own time for closing, it is ended outright.
  const end = (signal: NodeJS.Signals) => {
    child.kill(signal);
    setTimeout(() => child.kill('SIGKILL'), config.stopGraceMs + config.drainTimeoutMs + 2_000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => end(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
