import { create } from 'zustand';

export type ToastTone = 'success' | 'error' | 'info';

export type Toast = { id: number; tone: ToastTone; message: string };

export const TOAST_MS = 3200;

export type ToastState = {
  current: Toast | null;
  show(tone: ToastTone, message: string): void;
  dismiss(): void;
};

let lastId = 0;
let pending: ReturnType<typeof setTimeout> | null = null;

export const useToasts = create<ToastState>()((set, get) => ({
  current: null,

  show(tone, message) {
    const id = ++lastId;
    set({ current: { id, tone, message } });
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      if (get().current?.id === id) set({ current: null });
    }, TOAST_MS);
  },

  // The pending timer keeps running; it finds no toast of its id and changes nothing.
  dismiss() {
    set({ current: null });
  },
}));

/** Shortcuts usable from any code, not only from a screen. */
export const toast = {
  success: (message: string) => useToasts.getState().show('success', message),
  error: (message: string) => useToasts.getState().show('error', message),
  info: (message: string) => useToasts.getState().show('info', message),
};
