// Stylesheets: `npx stylelint "**/*.css"` (part of `npm run lint`). stylelint's recommended rules catch
// mistakes; the palette rule keeps every colour a token of app.css, so that a colour is named and
// changed in one place.
const literalColours = ['/^rgba?$/', '/^hsla?$/', '/^hwb$/', '/^lab$/', '/^lch$/', '/^oklab$/', '/^oklch$/', '/^color$/'];

export default {
  extends: ['stylelint-config-recommended'],
  ignoreFiles: ['**/dist/**', '**/node_modules/**'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': literalColours,
  },
  overrides: [
    {
      // The palette itself, and the splash, which is drawn before the palette is loaded.
      files: ['app/lib/styles/app.css', 'app/lib/styles/shell.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
