// The records that travel between the app and the service. Answers are read through
// the `read*` guards below: only the known keys are kept, and an answer of the wrong
// shape fails once, here, instead of breaking a screen later.

/** The organizer's view of one exchange. */
export type Exchange = {
  id: string;
  name: string;
  /** Local date, year-month-day. */
  exchangeDate: string;
  /** Null when there is none; 0 also counts as no budget. */
  budgetColones: number | null;
  note: string | null;
  drawnAt: string | null;
  locked: boolean;
  participants: Participant[];
  exclusions: Exclusion[];
};

export type Participant = {
  id: string;
  name: string;
  firstViewedAt: string | null;
  /** Missing or null before the draw; a missing one gives an empty token in the link. */
  linkToken?: string | null;
};

/** A pair of people who must not give to each other. */
export type Exclusion = {
  id: string;
  participantIds: [string, string];
};

export type CreatedExchange = {
  exchange: Exchange;
  organizerToken: string;
};

/** The exchange as a participant sees it. */
export type ParticipantExchange = Pick<Exchange, 'id' | 'name' | 'exchangeDate' | 'budgetColones' | 'note'>;

export type Recipient = {
  name: string;
  wishes: Wish[];
};

export type ParticipantView = {
  name: string;
  exchange: ParticipantExchange;
  recipient: Recipient;
  wishes: Wish[];
  wishesOpen: boolean;
  firstViewedAt: string | null;
};

export type Wish = {
  text: string;
  url: string | null;
  position: number;
};

export type BudgetRange = {
  id: string | number;
  minColones: number;
  maxColones: number | null;
  ideas: GiftIdea[];
};

export type GiftIdea = {
  id: string;
  text: string;
};

export type CommentList = {
  average: number | null;
  count: number;
  comments: Comment[];
};

export type Comment = {
  id: string | number;
  rating: number;
  createdAt: string;
  message: string;
  name: string | null;
};

/** Body of `createExchange` and `updateExchange`. */
export type ExchangeInput = {
  name: string;
  exchangeDate: string;
  budgetColones: number | null;
  note: string | null;
};

/** Body of `createComment`. */
export type CommentInput = {
  rating: number;
  message: string;
  name: string | null;
};

/**
 * An answer of the service that the app cannot read: not JSON, or not of the record's
 * shape. Neither an `ApiError` nor a network failure, so it shows as the general message.
 * The text names at most the place of the fault, never a value of the answer.
 */
export class RecordError extends Error {
  constructor(where?: string) {
    super(where ? `Unreadable answer of the service at ${where}` : 'Unreadable answer of the service');
    this.name = 'RecordError';
  }
}

type Read<T> = (value: unknown, at: string) => T;

function object(value: unknown, at: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RecordError(at);
  return value as Record<string, unknown>;
}

const text: Read<string> = (value, at) => {
  if (typeof value !== 'string') throw new RecordError(at);
  return value;
};

const number: Read<number> = (value, at) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordError(at);
  return value;
};

const flag: Read<boolean> = (value, at) => {
  if (typeof value !== 'boolean') throw new RecordError(at);
  return value;
};

const key: Read<string | number> = (value, at) =>
  typeof value === 'number' ? number(value, at) : text(value, at);

/** A nullable key: a missing one reads as null. */
function orNull<T>(read: Read<T>): Read<T | null> {
  return (value, at) => (value === undefined || value === null ? null : read(value, at));
}

function list<T>(read: Read<T>): Read<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) throw new RecordError(at);
    return value.map((item, i) => read(item, `${at}[${i}]`));
  };
}

const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}/;

const localDate: Read<string> = (value, at) => {
  const date = text(value, at);
  if (!LOCAL_DATE.test(date)) throw new RecordError(at);
  return date;
};

const readParticipant: Read<Participant> = (value, at) => {
  const o = object(value, at);
  return {
    id: text(o.id, `${at}.id`),
    name: text(o.name, `${at}.name`),
    firstViewedAt: orNull(text)(o.firstViewedAt, `${at}.firstViewedAt`),
    linkToken: orNull(text)(o.linkToken, `${at}.linkToken`),
  };
};

const readExclusion: Read<Exclusion> = (value, at) => {
  const o = object(value, at);
  const ids = list(text)(o.participantIds, `${at}.participantIds`);
  if (ids.length !== 2) throw new RecordError(`${at}.participantIds`);
  // Exclusion ids go into a path; a number is accepted in its decimal form.
  return { id: String(key(o.id, `${at}.id`)), participantIds: [ids[0], ids[1]] };
};

function readExchangeAt(value: unknown, at: string): Exchange {
  const o = object(value, at);
  return {
    id: text(o.id, `${at}.id`),
    name: text(o.name, `${at}.name`),
    exchangeDate: localDate(o.exchangeDate, `${at}.exchangeDate`),
    budgetColones: orNull(number)(o.budgetColones, `${at}.budgetColones`),
    note: orNull(text)(o.note, `${at}.note`),
    drawnAt: orNull(text)(o.drawnAt, `${at}.drawnAt`),
    locked: o.locked === undefined ? false : flag(o.locked, `${at}.locked`),
    participants: list(readParticipant)(o.participants, `${at}.participants`),
    exclusions: list(readExclusion)(o.exclusions, `${at}.exclusions`),
  };
}

function readWishList(value: unknown, at: string): Wish[] {
  if (!Array.isArray(value)) throw new RecordError(at);
  return value.map((item, i) => {
    const where = `${at}[${i}]`;
    const o = object(item, where);
    return {
      text: text(o.text, `${where}.text`),
      url: orNull(text)(o.url, `${where}.url`),
      // The position only tells wishes apart; the list order stands in when it is missing.
      position: o.position === undefined ? i : number(o.position, `${where}.position`),
    };
  });
}

const readIdea: Read<GiftIdea> = (value, at) => {
  const o = object(value, at);
  return { id: String(key(o.id, `${at}.id`)), text: text(o.text, `${at}.text`) };
};

const readRange: Read<BudgetRange> = (value, at) => {
  const o = object(value, at);
  return {
    id: key(o.id, `${at}.id`),
    minColones: number(o.minColones, `${at}.minColones`),
    maxColones: orNull(number)(o.maxColones, `${at}.maxColones`),
    ideas: list(readIdea)(o.ideas, `${at}.ideas`),
  };
};

const readComment: Read<Comment> = (value, at) => {
  const o = object(value, at);
  return {
    id: key(o.id, `${at}.id`),
    rating: number(o.rating, `${at}.rating`),
    createdAt: text(o.createdAt, `${at}.createdAt`),
    message: text(o.message, `${at}.message`),
    name: orNull(text)(o.name, `${at}.name`),
  };
};

export function readExchange(value: unknown): Exchange {
  return readExchangeAt(value, 'exchange');
}

export function readCreatedExchange(value: unknown): CreatedExchange {
  const o = object(value, 'created');
  const organizerToken = text(o.organizerToken, 'created.organizerToken');
  if (organizerToken === '') throw new RecordError('created.organizerToken');
  return { exchange: readExchangeAt(o.exchange, 'created.exchange'), organizerToken };
}

export function readParticipantView(value: unknown): ParticipantView {
  const o = object(value, 'view');
  const ex = object(o.exchange, 'view.exchange');
  const recipient = object(o.recipient, 'view.recipient');
  return {
    name: text(o.name, 'view.name'),
    exchange: {
      id: text(ex.id, 'view.exchange.id'),
      name: text(ex.name, 'view.exchange.name'),
      exchangeDate: localDate(ex.exchangeDate, 'view.exchange.exchangeDate'),
      budgetColones: orNull(number)(ex.budgetColones, 'view.exchange.budgetColones'),
      note: orNull(text)(ex.note, 'view.exchange.note'),
    },
    recipient: {
      name: text(recipient.name, 'view.recipient.name'),
      wishes: readWishList(recipient.wishes, 'view.recipient.wishes'),
    },
    wishes: readWishList(o.wishes, 'view.wishes'),
    wishesOpen: flag(o.wishesOpen, 'view.wishesOpen'),
    firstViewedAt: orNull(text)(o.firstViewedAt, 'view.firstViewedAt'),
  };
}

export function readWishes(value: unknown): Wish[] {
  return readWishList(value, 'wishes');
}

export function readBudgetRanges(value: unknown): BudgetRange[] {
  return list(readRange)(value, 'ranges');
}

export function readCommentList(value: unknown): CommentList {
  const o = object(value, 'comments');
  const comments = list(readComment)(o.comments, 'comments.comments');
  return {
    average: orNull(number)(o.average, 'comments.average'),
    count: o.count === undefined ? comments.length : number(o.count, 'comments.count'),
    comments,
  };
}
