import { longDate } from '@/core/dates';

export type ParsedLink = { kind: 'exchange' | 'participant'; id: string; token: string };

/** An access token: 22 characters of A-Z, a-z, 0-9, "_" and "-". */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{22}$/;

export function isToken(text: unknown): text is string {
  return typeof text === 'string' && TOKEN_PATTERN.test(text);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// The path word in any case, 36 id characters, "#" and a token not followed by a further
// token character. The host is not examined.
const LINK = /\/(exchanges|participants)\/([0-9a-f-]{36})#([A-Za-z0-9_-]{22})(?![A-Za-z0-9_-])/i;

export function organizerLink(web: string, exchangeId: string, token: string): string {
  return `${web}/exchanges/${exchangeId}#${token}`;
}

export function participantLink(web: string, participantId: string, token: string): string {
  return `${web}/participants/${participantId}#${token}`;
}

export function parseLink(text: unknown): ParsedLink | null {
  if (typeof text !== 'string') return null;
  const match = LINK.exec(text.trim());
  // Only the first candidate counts: a malformed id there is not skipped for a later one.
  if (!match || !UUID.test(match[2])) return null;
  return {
    kind: match[1].toLowerCase() === 'exchanges' ? 'exchange' : 'participant',
    id: match[2].toLowerCase(),
    token: match[3],
  };
}

export function participantMessage(
  name: string,
  exchangeName: string,
  exchangeDate: string,
  link: string,
): string {
  return [
    `¡Hola, ${name}! 🎁 Ya hicimos el sorteo del amigo secreto «${exchangeName}» (${longDate(exchangeDate).toLowerCase()}).`,
    'Abrí este enlace para ver quién te tocó y anotar qué te gustaría recibir. Es solo tuyo: no se lo pasés a nadie.',
    link,
  ].join('\n\n');
}

export function organizerMessage(exchangeName: string, link: string): string {
  return [
    `Mi enlace para administrar el amigo secreto «${exchangeName}». Lo guardo aquí para no perderlo:`,
    link,
  ].join('\n\n');
}

/** A name cut at a length limit may end in half a surrogate pair, which cannot be percent-encoded. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** WhatsApp's click-to-chat address with the text ready to send. */
export function whatsappUrl(text: string): string {
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped.
  return `https://wa.me/?text=${encodeURIComponent(wellFormed(text))}`;
}
