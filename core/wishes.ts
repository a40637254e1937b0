export const WISH_LIMITS = { wishes: 20, text: 120, url: 500 } as const;

/** One editable row of the wishes editor; both texts may be empty or untrimmed. */
export type WishRow = { text: string; url: string };

export type WishRowError = Partial<Record<keyof WishRow, string>>;

/** Parallel to the rows; a missing element or key means no error. */
export type WishRowErrors = WishRowError[];

/** What `replaceWishes` sends for one wish. */
export type WishInput = { text: string; url: string | null };

export type WishCheck = { kind: 'errors'; errors: WishRowErrors } | { kind: 'wishes'; wishes: WishInput[] };

export const WISH_MESSAGES = {
  textMissing: 'Contá qué te gustaría.',
  textTooLong: (limit: number) => `Hasta ${limit} caracteres.`,
  badLink: 'Pegá un enlace que empiece con https://',
} as const;

export function blankWish(): WishRow {
  return { text: '', url: '' };
}

/** Editor rows from saved wishes: at most the first 20, or one blank row. */
export function wishDrafts(wishes: readonly { text: string; url?: string | null }[]): WishRow[] {
  if (wishes.length === 0) return [blankWish()];
  return wishes.slice(0, WISH_LIMITS.wishes).map((wish) => ({ text: wish.text, url: wish.url ?? '' }));
}

export function isWebLink(text: string): boolean {
  const scheme = /^https?:\/\//i.exec(text);
  if (!scheme) return false;
  const rest = text.slice(scheme[0].length);
  if (rest === '' || /^[/?#]/.test(rest)) return false;
  return !/\s/.test(text);
}

export function checkWishes(rows: readonly WishRow[]): WishCheck {
  const errors: WishRowErrors = rows.map(() => ({}));
  const wishes: WishInput[] = [];
  let failed = false;
  rows.forEach((row, i) => {
    const text = row.text.trim();
    const url = row.url.trim();
    if (text === '' && url === '') return;
    if (text === '') errors[i].text = WISH_MESSAGES.textMissing;
    else if (text.length > WISH_LIMITS.text) errors[i].text = WISH_MESSAGES.textTooLong(WISH_LIMITS.text);
    if (url !== '' && (url.length > WISH_LIMITS.url || !isWebLink(url)))
      errors[i].url = WISH_MESSAGES.badLink;
    if (errors[i].text || errors[i].url) failed = true;
    wishes.push({ text, url: url === '' ? null : url });
  });
  return failed ? { kind: 'errors', errors } : { kind: 'wishes', wishes };
}

/** The host shown in "Ver en {host}": lower case, with a non-default port, without a leading "www.". */
export function hostOf(address: string): string {
  try {
    const host = new URL(address).host.toLowerCase();
    if (!host) return address;
    return host.replace(/^www\./, '');
  } catch {
    return address;
  }
}
