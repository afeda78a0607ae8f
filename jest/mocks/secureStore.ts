// The phone's protected storage, kept in memory for the test file that asks for it.
const values = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => values.get(key) ?? null);
export const setItemAsync = jest.fn(
  async (key: string, value: string) => void values.set(key, value),
);
export const deleteItemAsync = jest.fn(async (key: string) => void values.delete(key));
