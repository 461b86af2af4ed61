// Settings the first frame must already show (a folded panel, a view, the theme), read at once
// from localStorage rather than through the asynchronous preference store. A storage the browser
// refuses reads as nothing kept and keeps nothing; the setting still changes for this visit.

export function readDeviceSetting(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function keepDeviceSetting(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Not kept then.
  }
}
