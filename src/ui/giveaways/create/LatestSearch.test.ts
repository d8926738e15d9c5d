/*
 * Checks that answers are applied by the order of asking, not of arrival. The stub search leaves
 * each promise open until the test answers it, and each run is awaited before the applied list is
 * examined.
 */
import { describe, expect, it } from 'vitest';
import { LatestSearch } from './LatestSearch';

/** A search whose answers come back when the test says, in any order. */
function slowSearch() {
  // Resolvers are kept by query text, so a test has to use different texts for searches that are
  // open together.
  const pending = new Map<string, (answer: string[]) => void>();
  const search = (q: string) => new Promise<string[]>((resolve) => pending.set(q, resolve));
  return { search, answer: (q: string, rows: string[]) => pending.get(q)!(rows) };
}

describe('searching as the user types', () => {
  it('applies only the answer to the latest query, whatever order the answers arrive in', async () => {
    const server = slowSearch();
    const applied: string[] = [];
    const searches = new LatestSearch(server.search, (rows: string[], q) =>
      applied.push(`${q}:${rows.join()}`),
    );
    const first = searches.run('Го');
    const latest = searches.run('Гор');
    server.answer('Гор', ['Городские новости']);
    await latest;
    // The older answer lands last: its ticket is 1 while the counter stands at 2, so it is
    // dropped.
    server.answer('Го', ['Городские новости', 'Горы']);
    await first;
    expect(applied).toEqual(['Гор:Городские новости']);
  });

  it('applies nothing once cancelled', async () => {
    const server = slowSearch();
    const applied: string[][] = [];
    const searches = new LatestSearch(server.search, (rows: string[]) => applied.push(rows));
    const run = searches.run('');
    // Cancelling moves the counter from 1 to 2, so the open run's ticket no longer matches.
    searches.cancel();
    server.answer('', ['Мой блог']);
    await run;
    expect(applied).toEqual([]);
  });
});
