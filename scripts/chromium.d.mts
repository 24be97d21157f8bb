/** The Chromium binary to use, or "" when there is none. */
export function findChromium(): string;
/** The Chromium binary to use; throws, saying what to install, when there is none. */
export function requireChromium(): string;
