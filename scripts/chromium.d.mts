/** The Chromium binary to use, or "" when there is none. */
export function findChromium(): string;
