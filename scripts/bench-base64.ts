// Encoding a picture for upload: whole, and in slices with a pause between them (as the hack forms do),
// for 1, 5 and 10 MB. Prints the median time of each and the longest single slice, the most the screen is
// held still at once. Run from the repository root: npm run bench:base64
import { performance } from 'node:perf_hooks';

import { base64, base64InSlices } from '../lib/model/base64';

const runs = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  for (const megabytes of [1, 5, 10]) {
    const bytes = new Uint8Array(megabytes * 1024 * 1024).map((_, i) => (i * 7919) & 255);
    const whole: number[] = [];
    const sliced: number[] = [];
    let longestSlice = 0;
    for (let run = 0; run < runs; run++) {
      let started = performance.now();
      base64(bytes);
      whole.push(performance.now() - started);

      started = performance.now();
      let sliceStart = started;
      await base64InSlices(bytes, {
        pause: async () => {
          longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
          await new Promise((resolve) => setTimeout(resolve, 0));
          sliceStart = performance.now();
        },
      });
      longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
      sliced.push(performance.now() - started);
    }
    console.log(
      `${megabytes} MB: whole ${median(whole).toFixed(0)} ms, in slices ${median(sliced).toFixed(0)} ms, longest slice ${longestSlice.toFixed(1)} ms`,
    );
  }
}

void main();
