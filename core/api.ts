import { settings } from '@/core/config';
import { NetworkError, toApiError } from '@/core/errors';
import {
  RecordError,
  readBudgetRanges,
  readCommentList,
  readCreatedExchange,
  readExchange,
  readParticipantView,
  readWishes,
  type BudgetRange,
  type CommentInput,
  type CommentList,
  type CreatedExchange,
  type Exchange,
  type ExchangeInput,
  type ParticipantView,
  type Wish,
} from '@/core/records';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One request to the service. Ends with the JSON body, `undefined` for 204, an `ApiError`
 * for a refusal or a `NetworkError` when no response arrived. Never retried.
 */
export async function request(
  method: Method,
  path: string,
  token?: string | null,
  body?: unknown,
): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.REQUEST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(`${settings.API_URL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
  } catch {
    // The cause is dropped on purpose: a transport's text may quote the request's headers.
    throw new NetworkError();
  } finally {
    // The time-out covers the response head only, not the reading of the body.
    clearTimeout(timer);
  }

  if (response.status < 200 || response.status > 299) throw await toApiError(response);
  // 204 carries no body even when the server sends one.
  if (response.status === 204) return undefined;
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new RecordError();
  }
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own text would quote the body, which may hold a token.
    throw new RecordError();
  }
}

// Ids go into the path as one segment each; a valid UUID is unchanged by the encoding.
const seg = (id: string) => encodeURIComponent(id);

type Token = string | null | undefined;

export const api = {
  giftIdeas: async (): Promise<BudgetRange[]> => readBudgetRanges(await request('GET', '/gift-ideas')),

  comments: async (): Promise<CommentList> => readCommentList(await request('GET', '/comments')),

  createComment: async (input: CommentInput): Promise<void> => {
    await request('POST', '/comments', null, {
      rating: input.rating,
      message: input.message,
      name: input.name,
    });
  },

  createExchange: async (input: ExchangeInput): Promise<CreatedExchange> =>
    readCreatedExchange(await request('POST', '/exchanges', null, exchangeBody(input))),

  exchange: async (id: string, token: Token): Promise<Exchange> =>
    readExchange(await request('GET', `/exchanges/${seg(id)}`, token)),

  updateExchange: async (id: string, token: Token, changes: ExchangeInput): Promise<Exchange> =>
    readExchange(await request('PUT', `/exchanges/${seg(id)}`, token, exchangeBody(changes))),

  addParticipant: async (id: string, token: Token, name: string): Promise<void> => {
    await request('POST', `/exchanges/${seg(id)}/participants`, token, { name });
  },

  renameParticipant: async (id: string, token: Token, participantId: string, name: string): Promise<void> => {
    await request('PUT', `/exchanges/${seg(id)}/participants/${seg(participantId)}`, token, { name });
  },

  removeParticipant: async (id: string, token: Token, participantId: string): Promise<void> => {
    await request('DELETE', `/exchanges/${seg(id)}/participants/${seg(participantId)}`, token);
  },

  addExclusion: async (
    id: string,
    token: Token,
    participantIds: readonly [string, string],
  ): Promise<void> => {
    await request('POST', `/exchanges/${seg(id)}/exclusions`, token, {
      participantIds: [participantIds[0], participantIds[1]],
    });
  },

  removeExclusion: async (id: string, token: Token, exclusionId: string): Promise<void> => {
    await request('DELETE', `/exchanges/${seg(id)}/exclusions/${seg(exclusionId)}`, token);
  },

  draw: async (id: string, token: Token): Promise<Exchange> =>
    readExchange(await request('PUT', `/exchanges/${seg(id)}/draw`, token)),

  undoDraw: async (id: string, token: Token): Promise<void> => {
    await request('DELETE', `/exchanges/${seg(id)}/draw`, token);
  },

  deleteExchange: async (id: string, token: Token): Promise<void> => {
    await request('DELETE', `/exchanges/${seg(id)}`, token);
  },

  participant: async (id: string, token: Token): Promise<void> => {
    await request('GET', `/participants/${seg(id)}`, token);
  },

  openParticipant: async (id: string, token: Token): Promise<ParticipantView> =>
    readParticipantView(await request('POST', `/participants/${seg(id)}/views`, token)),

  replaceWishes: async (
    id: string,
    token: Token,
    wishes: readonly { text: string; url: string | null }[],
  ): Promise<Wish[]> =>
    readWishes(
      await request('PUT', `/participants/${seg(id)}/wishes`, token, {
        wishes: wishes.map((wish) => ({ text: wish.text, url: wish.url ?? null })),
      }),
    ),
};

/** The keys in their documented order, and nothing else. */
function exchangeBody(input: ExchangeInput): ExchangeInput {
  return {
    name: input.name,
    exchangeDate: input.exchangeDate,
    budgetColones: input.budgetColones,
    note: input.note,
  };
}
