import { whatsappUrl } from '@/core/links';
import { toast } from '@/core/toasts';

export const COPIED = 'Copiamos el mensaje';

type Browser = {
  navigator?: Navigator;
  open?: (url: string, target?: string) => Window | null;
};

const browser = () => globalThis as Browser;

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function copy(text: string): Promise<void> {
  try {
    const clipboard = browser().navigator?.clipboard;
    if (!clipboard) return;
    await clipboard.writeText(text);
    toast.success(COPIED);
  } catch {
    // Sharing never reports a failure.
  }
}

/**
 * The browser's share sheet when it has one, else a copy of the text. A dismissed sheet ends
 * there; a sheet the browser refuses (no user gesture, unsupported data) falls back to the copy.
 */
export async function shareText(text: string): Promise<void> {
  const nav = browser().navigator;
  const data = { text };
  let usable = false;
  try {
    usable = typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data));
  } catch {
    usable = false;
  }
  if (!usable || !nav) return copy(text);
  try {
    await nav.share(data);
  } catch (error) {
    if (!isAbort(error)) await copy(text);
  }
}

/** WhatsApp's address in a new tab; a blocked or missing window shares the text instead. */
export async function sendByWhatsApp(text: string): Promise<void> {
  let opened: Window | null = null;
  try {
    // Not "noopener" as a feature: with it the browser returns null even when the tab opens.
    opened = browser().open?.(whatsappUrl(text), '_blank') ?? null;
  } catch {
    opened = null;
  }
  if (!opened) return shareText(text);
  try {
    opened.opener = null;
  } catch {
    // The tab is open; cutting its way back to this page is only a precaution.
  }
}
