// Test-only: the phone's two storages with faults on demand, behind the same mocks the app's adapters call.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteItemAsync, getItemAsync, setItemAsync } from '@/jest/mocks/secureStore';

export type FaultKind = 'secureSet' | 'secureGet' | 'secureRemove' | 'plainSet' | 'plainGet';
export const FAULT_KINDS: readonly FaultKind[] = [
  'secureSet',
  'secureGet',
  'secureRemove',
  'plainSet',
  'plainGet',
];

/** For each kind, whether its n-th call fails (calls past the end of the list succeed). */
export type FaultPlan = Record<FaultKind, readonly boolean[]>;
export const NO_FAULTS: FaultPlan = {
  secureSet: [],
  secureGet: [],
  secureRemove: [],
  plainSet: [],
  plainGet: [],
};

type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/**
 * Each call takes effect at once, in call order, as on a real device; only the moment its caller
 * hears back may be put off by `delay` (a fast-check scheduler in the race tests).
 */
export class Device {
  readonly secure = new Map<string, string>();
  readonly plain = new Map<string, string>();
  readonly calls: Record<FaultKind, number> = {
    secureSet: 0,
    secureGet: 0,
    secureRemove: 0,
    plainSet: 0,
    plainGet: 0,
  };
  readonly failures: Record<FaultKind, number> = {
    secureSet: 0,
    secureGet: 0,
    secureRemove: 0,
    plainSet: 0,
    plainGet: 0,
  };
  /** The last value each plain key was asked to hold, whether or not the write was accepted. */
  readonly attempted = new Map<string, string>();
  /** Plain keys whose last write failed. */
  readonly plainWriteFailed = new Set<string>();
  /** Secure keys whose removal failed at least once since they were last set. */
  readonly removalFailed = new Set<string>();
  /** Successful secure writes, in order. */
  readonly secureWrites: { key: string; value: string }[] = [];
  delay: (<T>(promise: Promise<T>, kind: FaultKind, key: string) => Promise<T>) | null = null;

  constructor(private plan: FaultPlan = NO_FAULTS) {}

  setPlan(plan: FaultPlan): void {
    this.plan = plan;
    for (const kind of FAULT_KINDS) this.calls[kind] = 0;
  }

  private fails(kind: FaultKind): boolean {
    const n = this.calls[kind]++;
    const failing = this.plan[kind][n] ?? false;
    if (failing) this.failures[kind]++;
    return failing;
  }

  private answer<T>(kind: FaultKind, key: string, effect: () => T): Promise<T> {
    const outcome: Outcome<T> = this.fails(kind)
      ? { ok: false, error: new Error(`${kind} failed`) }
      : { ok: true, value: effect() };
    const heard = this.delay ? this.delay(Promise.resolve(outcome), kind, key) : Promise.resolve(outcome);
    return heard.then((o) => (o.ok ? o.value : Promise.reject(o.error)));
  }

  install(): void {
    getItemAsync.mockImplementation((key: string) =>
      this.answer('secureGet', key, () => this.secure.get(key) ?? null),
    );
    setItemAsync.mockImplementation((key: string, value: string) =>
      this.answer('secureSet', key, () => {
        this.secure.set(key, value);
        this.removalFailed.delete(key);
        this.secureWrites.push({ key, value });
      }),
    );
    deleteItemAsync.mockImplementation((key: string) => {
      const before = this.failures.secureRemove;
      const done = this.answer('secureRemove', key, () => void this.secure.delete(key));
      if (this.failures.secureRemove > before) this.removalFailed.add(key);
      return done;
    });
    const plainGet = AsyncStorage.getItem as jest.Mock;
    const plainSet = AsyncStorage.setItem as jest.Mock;
    plainGet.mockImplementation((key: string) =>
      this.answer('plainGet', key, () => this.plain.get(key) ?? null),
    );
    plainSet.mockImplementation((key: string, value: string) => {
      this.attempted.set(key, value);
      const before = this.failures.plainSet;
      const done = this.answer('plainSet', key, () => {
        this.plain.set(key, value);
        this.plainWriteFailed.delete(key);
      });
      if (this.failures.plainSet > before) this.plainWriteFailed.add(key);
      return done;
    });
  }
}
