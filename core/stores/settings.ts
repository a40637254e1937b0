/*
 * Holds the welcome flag in memory over one stored key; load() must finish before the flag
 * reflects an earlier run.
 */
import { create } from 'zustand';

import { prefs } from '../storage';

export const WELCOME_KEY = 'garvelo.welcome-seen';

export type SettingsState = {
  ready: boolean;
  welcomeSeen: boolean;
  load(): Promise<void>;
  markWelcomeSeen(): void;
};

export const useSettings = create<SettingsState>()((set) => ({
  ready: false,
  welcomeSeen: false,

  async load() {
    const value = await prefs.get(WELCOME_KEY);
    // One set for both fields, so ready never turns true ahead of the value read.
    set({ welcomeSeen: value === '1', ready: true });
  },

  markWelcomeSeen() {
    set({ welcomeSeen: true });
    void prefs.set(WELCOME_KEY, '1');
  },
}));
