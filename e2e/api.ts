// Sets up data straight through the service's HTTP interface, where the road itself is not
// what a test is about.
import { apiUrl, webUrl } from './browser';

/**
 * linkToken can be absent: person() then throws, while giverOf() passes over that participant.
 */
export type Participant = { id: string; name: string; firstViewedAt: string | null; linkToken?: string };
export type Exchange = {
  id: string;
  name: string;
  exchangeDate: string;
  budgetColones: number | null;
  note: string | null;
  drawnAt: string | null;
  locked: boolean;
  participants: Participant[];
  exclusions: { id: string; participantIds: [string, string] }[];
};
export type Wish = { text: string; url: string | null };
export type ParticipantView = {
  name: string;
  exchange: { id: string; name: string };
  recipient: { name: string; wishes: Wish[] };
  wishes: Wish[];
};

/**
 * The answer is cast to T without a check at run time, so the caller's type must match the
 * endpoint. A status outside 200 to 299 throws.
 */
export async function call<T>(method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so a failure can quote the body and an empty answer becomes undefined
  // instead of making JSON.parse throw.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A local date `days` after today on the service's clock (six hours behind UTC). */
export function daysAhead(days: number): string {
  // toISOString prints UTC, so the instant is first moved back six hours. At 03:00 UTC on the 10th
  // the local time is 21:00 on the 9th, and daysAhead(1) gives the 10th.
  return new Date(Date.now() - 6 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

export type Organized = { exchange: Exchange; token: string };

/** An exchange with these people; drawn unless `draw` is false. */
export async function organize(name: string, people: string[], { draw = true } = {}): Promise<Organized> {
  const created = await call<{ exchange: Exchange; organizerToken: string }>(
    'POST',
    '/exchanges',
    undefined,
    {
      name,
      exchangeDate: daysAhead(30),
      budgetColones: 15000,
      note: null,
    },
  );
  const { id } = created.exchange;
  const token = created.organizerToken;
  // Each request is awaited before the next, so people are added in the given order and all are in
  // before the draw.
  for (const person of people) await call('POST', `/exchanges/${id}/participants`, token, { name: person });
  // The exchange in the creation answer predates the participants, so a later answer is returned
  // in its place.
  const exchange = draw
    ? await call<Exchange>('PUT', `/exchanges/${id}/draw`, token)
    : await call<Exchange>('GET', `/exchanges/${id}`, token);
  return { exchange, token };
}

export function person(exchange: Exchange, name: string): Participant & { linkToken: string } {
  // Names are compared exactly and the first match wins; give people in one exchange distinct
  // names.
  const found = exchange.participants.find((p) => p.name === name);
  if (!found?.linkToken) throw new Error(`${name} has no link in «${exchange.name}»`);
  return { ...found, linkToken: found.linkToken };
}

/**
 * The token goes after the #, the form that linkIn() finds in a text and systemPath() rewrites.
 */
export const participantLink = (p: { id: string; linkToken: string }) =>
  `${webUrl()}/participants/${p.id}#${p.linkToken}`;
export const organizerLink = ({ exchange, token }: Organized) =>
  `${webUrl()}/exchanges/${exchange.id}#${token}`;

/** Who gives to `name`: opens the others' links on the service until one has them as recipient. */
export async function giverOf(
  exchange: Exchange,
  name: string,
): Promise<Participant & { linkToken: string }> {
  for (const p of exchange.participants) {
    // The person asked about is skipped, and so is anyone without a token; if the giver is one of
    // those, the search ends in the error below.
    if (p.name === name || !p.linkToken) continue;
    const view = await call<ParticipantView>('POST', `/participants/${p.id}/views`, p.linkToken);
    if (view.recipient.name === name) return { ...p, linkToken: p.linkToken };
  }
  throw new Error(`nobody gives to ${name}`);
}
