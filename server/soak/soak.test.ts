import { report, soak } from './soak';

// The short run of the crash and load test (the long one is `npm run soak`): the service as its own
// process under a few seconds of load, killed with SIGKILL during writes, restarted and checked.

describe('load, kill -9 and restart', () => {
  it('keeps every acknowledged write, passes the integrity check and leaks no token', async () => {
    const figures = await soak({ users: 12, cycles: [2.5], selfCheck: true });
    console.log(`soak (short)\n${report(figures)}`);
    expect(figures.unexpected).toEqual([]);
    expect(figures.lost).toEqual([]);
    expect(figures.integrity).toEqual(['ok']);
    expect(figures.foreignKeys).toBe(0);
    expect(figures.tokensInLog).toBe(0);
    expect(figures.tokensInFiles).toBe(0);
    // The run meant something: real load, writes cut by the kill, and a check that sees damage.
    expect(figures.acknowledgedWrites).toBeGreaterThan(200);
    expect(figures.writesInFlightAtKill[0]).toBeGreaterThan(0);
    expect(figures.checked).toBeGreaterThan(200);
    expect(figures.damageSeen).toBe(2);
    expect(figures.participantTokensInFiles).toBeGreaterThan(0);
  }, 120_000);
});
