// `npm run bench [filter]`: runs every benchmark of ./benchmarks (or those whose name contains the filter)
// and prints its figures. Benchmarks report numbers; they never pass or fail on timing.
import './viteEnv';
import { ChromiumMissingError } from '../scripts/chromiumPath';

// Imported only now, so that the hook above applies to the app modules they load.
const { benchmarks } = await import('./benchmarks');

const filter = process.argv[2]?.toLowerCase();
const chosen = filter ? benchmarks.filter((b) => b.name.toLowerCase().includes(filter)) : benchmarks;
if (chosen.length === 0) {
  console.error(`No benchmark matches "${filter}". Known: ${benchmarks.map((b) => b.name).join(', ')}`);
  process.exitCode = 1;
}
try {
  for (const benchmark of chosen) {
    console.log(`\n== ${benchmark.name}: ${benchmark.description}`);
    await benchmark.run();
  }
} catch (e) {
  // Said in a sentence: the browser library's own advice (to download its browser) cannot work here.
  if (!(e instanceof ChromiumMissingError)) throw e;
  console.error(e.message);
  process.exitCode = 1;
}
