// In-memory stand-in for the platform's secure storage, shared by every test in a file.
export const memory = new Map<string, string>();

const get = async (key: string) => memory.get(key) ?? null;
const set = async (key: string, value: string) => {
  memory.set(key, value);
};
const remove = async (key: string) => {
  memory.delete(key);
};

export const getItemAsync = jest.fn(get);
export const setItemAsync = jest.fn(set);
export const deleteItemAsync = jest.fn(remove);
export const isAvailableAsync = jest.fn(async () => true);
export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 1;

/** Empties the memory and undoes every `mockImplementation`/`mock…Once` and recorded call. */
export function resetSecureStore(): void {
  memory.clear();
  getItemAsync.mockReset().mockImplementation(get);
  setItemAsync.mockReset().mockImplementation(set);
  deleteItemAsync.mockReset().mockImplementation(remove);
}
