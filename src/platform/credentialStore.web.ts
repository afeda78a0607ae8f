// expo-secure-store has no web form. The credential is kept for this tab only: sessionStorage
// goes with the tab, and nothing of it is written to localStorage.
export async function readCredential(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}

export async function writeCredential(key: string, value: string): Promise<void> {
  if (value === '') window.sessionStorage.removeItem(key);
  else window.sessionStorage.setItem(key, value);
}
