// In-memory stand-in for the platform's secure storage, shared by every test in a file.
export const memory = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => memory.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  memory.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  memory.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 1;
