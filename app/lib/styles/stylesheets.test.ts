import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { selectorUses, strayRules } from './stylesheets';

const root = join(__dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? cssFiles(path) : name.endsWith('.css') ? [relative(root, path)] : [];
  });
}

describe('stylesheets', () => {
  test('the reader lists each selector\'s classes, inside @media, not in @keyframes or comments', () => {
    const uses = selectorUses(`
      /* .commented { } */
      .a .b > .c:not(.d), .e { color: red; }
      @media (max-width: 360px) { .f .adm-g { margin: 0; } }
      @keyframes spin { from { transform: none; } }
    `);
    expect(uses).toEqual([
      { selector: '.a .b > .c:not(.d)', classes: ['a', 'b', 'c', 'd'] },
      { selector: '.e', classes: ['e'] },
      { selector: '.f .adm-g', classes: ['f', 'adm-g'] },
    ]);
  });

  test.each([
    ['two pages styling one class', { 'list.css': '.card { padding: 12px; }', 'report.css': '.card { margin: 0; }' }, ['list.css: .card', 'report.css: .card']],
    ['a page restyling a shared class', { 'list.css': '.page-nav-bar { height: 0; }' }, ['list.css: .page-nav-bar']],
    ['a page restyling the kit everywhere', { 'list.css': '.adm-toast-main { width: 0; }' }, ['list.css: .adm-toast-main']],
    ['a page restyling elements', { 'list.css': 'body { margin: 0; }' }, ['list.css: body']],
    ['refinements inside a page\'s own class', { 'list.css': '.list .page-nav-bar, .list .adm-tabs, .list .card-x { margin: 0; }', 'report.css': '.card-x { margin: 0; }' }, []],
  ])('%s', (_name, files, stray) => {
    const sheets = new Map(Object.entries({ 'app.css': '.page-nav-bar { padding: 0; }', ...files }).map(([f, css]) => [f, selectorUses(css)]));
    expect(strayRules(sheets, (f) => f === 'app.css')).toEqual(stray);
  });

  test('a picture a sheet draws from the first-screen sprite is one of its views', () => {
    const views = new Set(Object.values(JSON.parse(readFileSync(join(root, 'assets/sprites/first-screen.json'), 'utf8')) as Record<string, string>));
    const used = cssFiles(root).flatMap((file) => [...readFileSync(join(root, file), 'utf8').matchAll(/first-screen\.svg#([\w-]+)/g)].map((m) => m[1]));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((view) => !views.has(view))).toEqual([]);
  });

  test('no sheet of the app reaches beyond its own page or piece', () => {
    const sheets = new Map(cssFiles(root).map((file) => [file, selectorUses(readFileSync(join(root, file), 'utf8'))]));
    expect(sheets.size).toBeGreaterThan(10);
    // The sheets of styles/ are app-wide (root, shell, shared page frame).
    expect(strayRules(sheets, (f) => f.startsWith('styles/'))).toEqual([]);
  });
});
