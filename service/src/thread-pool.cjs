'use strict';
// Preloaded (node --require ./src/thread-pool.cjs) before any module loader runs: libuv sizes its thread pool from
// UV_THREADPOOL_SIZE once, when the pool starts, and the ES module loader starts it. With the size set here from
// the same settings config.ts reads, server.ts needs no child process to get it.
const { SPARE_THREADS, hashConcurrency } = require('./hash-threads.cjs');

// Unset or unreadable settings take their defaults here; config.ts refuses the unreadable ones with a message.
const setting = (name, fallback) => {
  const value = Number(process.env[name] || fallback);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

if (!process.env.UV_THREADPOOL_SIZE) {
  const hashes = hashConcurrency(setting('ZORVIK_HASH_MEMORY_MB', 1024), setting('ZORVIK_SCRYPT_N', 2 ** 17));
  process.env.UV_THREADPOOL_SIZE = String(hashes + SPARE_THREADS);
}
