import { readFileSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';

/**
 * Puts stylesheets in the test document for the tests of the calling file, so that a test can read
 * what the rules give an element (`getComputedStyle`). The document resolves no `var()`: a colour
 * reads as the token it names. Paths are absolute (`join(__dirname, 'page.css')`).
 */
export function withStylesheets(...files: string[]): void {
  const styles: HTMLStyleElement[] = [];
  beforeAll(() => {
    for (const file of files) {
      const style = document.createElement('style');
      style.textContent = readFileSync(file, 'utf8');
      document.head.appendChild(style);
      styles.push(style);
    }
  });
  afterAll(() => {
    for (const style of styles.splice(0)) style.remove();
  });
}
