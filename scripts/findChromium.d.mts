/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; throws with advice when none. */
export function findChromium(): string;
