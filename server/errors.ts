/** The codes of the service contract; the app holds the text of each. */
export type ErrorCode =
  | 'VALIDATION'
  | 'NOT_FOUND'
  | 'ALREADY_DRAWN'
  | 'PARTICIPANT_LIMIT'
  | 'PARTICIPANT_NAME_TAKEN'
  | 'EXCLUSION_SAME_PARTICIPANT'
  | 'EXCLUSION_EXISTS'
  | 'DRAW_LOCKED'
  | 'TOO_FEW_PARTICIPANTS'
  | 'DRAW_IMPOSSIBLE'
  | 'WISHES_CLOSED'
  | 'TOO_MANY_REQUESTS'
  | 'CONFLICT'
  | 'INTERNAL_ERROR';

const STATUS: Record<ErrorCode, number> = {
  VALIDATION: 400,
  NOT_FOUND: 404,
  ALREADY_DRAWN: 409,
  PARTICIPANT_LIMIT: 409,
  PARTICIPANT_NAME_TAKEN: 409,
  EXCLUSION_SAME_PARTICIPANT: 422,
  EXCLUSION_EXISTS: 409,
  DRAW_LOCKED: 409,
  TOO_FEW_PARTICIPANTS: 422,
  DRAW_IMPOSSIBLE: 422,
  WISHES_CLOSED: 409,
  TOO_MANY_REQUESTS: 429,
  CONFLICT: 409,
  INTERNAL_ERROR: 500,
};

export type ErrorBody = { code: ErrorCode; field?: string };

/** A refusal the service answers on purpose: a status and the error body, never a message. */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: ErrorCode;
  readonly field: string | undefined;

  constructor(code: ErrorCode, field?: string, status: number = STATUS[code]) {
    super(field ? `${code} (${field})` : code);
    this.name = 'ServiceError';
    this.code = code;
    this.field = field;
    this.status = status;
  }

  get body(): ErrorBody {
    return this.field ? { code: this.code, field: this.field } : { code: this.code };
  }
}

export const invalid = (field?: string) => new ServiceError('VALIDATION', field);
export const notFound = () => new ServiceError('NOT_FOUND');
