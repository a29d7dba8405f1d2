/** Path of a Chromium executable (CHROMIUM_PATH or PATH), or null. */
export function findChromium(): string | null;
