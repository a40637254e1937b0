// Figure 5: requests per second and p99 latency on loopback with autocannon.
import autocannon from 'autocannon';

export const CONNECTIONS = 64;

/** One autocannon run of `seconds` (after a short warm-up of the same request). */
export async function load({ url, method = 'GET', headers = {}, body, seconds }) {
  const options = { url, method, headers, body, connections: CONNECTIONS, pipelining: 1, timeout: 10 };
  await autocannon({ ...options, amount: CONNECTIONS * 20 });
  const result = await autocannon({ ...options, duration: seconds });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}
