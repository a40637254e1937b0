// npm run soak: the long load, crash and restart run. SOAK_USERS, SOAK_SECONDS (first cycle)
// and SOAK_KILLS change its size.
import { report, soak } from './soak';

function whole(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const users = whole('SOAK_USERS', process.env.SOAK_USERS, 100);
  const seconds = whole('SOAK_SECONDS', process.env.SOAK_SECONDS, 60);
  const kills = whole('SOAK_KILLS', process.env.SOAK_KILLS, 3);
  // The first cycle is the long load; the later ones crash a database that already recovered once.
  const cycles = [seconds, ...Array.from({ length: kills - 1 }, () => Math.max(1, Math.round(seconds / 6)))];
  console.log(
    `soak: ${users} simulated users, load of ${cycles.join(' + ')} s, ${kills} kill -9 and restarts`,
  );
  const figures = await soak({ users, cycles, log: (line) => console.log(line) });
  console.log(report(figures));
  for (const line of figures.lost.slice(0, 20)) console.log(`LOST ${line}`);
  for (const line of figures.unexpected.slice(0, 20)) console.log(`UNEXPECTED ${line}`);
  const failed =
    figures.lost.length > 0 ||
    figures.unexpected.length > 0 ||
    figures.integrity.join() !== 'ok' ||
    figures.foreignKeys > 0 ||
    figures.tokensInLog > 0 ||
    figures.tokensInFiles > 0;
  console.log(failed ? 'soak: FAILED' : 'soak: passed, nothing lost');
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
