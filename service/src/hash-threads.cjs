'use strict';
// How many hashes run at once and how many threads libuv's pool gets: shared by config.ts and the thread-pool
// preload, which runs before any TypeScript can.
const os = require('node:os');

// Threads of libuv's pool kept free of hashing, for file work.
const SPARE_THREADS = 4;

// One hash per core but one, and no more than fit under the memory ceiling (scrypt takes 128 × N × r bytes, r = 8).
function hashConcurrency(ceilingMiB, scryptN) {
  const perHashMiB = (128 * scryptN * 8) / (1024 * 1024);
  const byMemory = Math.floor(ceilingMiB / Math.max(perHashMiB, 1));
  return Math.max(1, Math.min(os.availableParallelism() - 1, byMemory));
}

module.exports = { SPARE_THREADS, hashConcurrency };
