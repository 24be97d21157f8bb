import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// The app's layers, top to bottom. A module may import from its own layer and the layers below:
//   main.tsx                  start-up: wires everything
//   router/router_list.tsx    the route table: builds pages
//   pages/                    one folder per page
//   router/ (the rest)        the navigator, the navigation handle `Application`, route addresses
//   components/               view pieces shared by pages
//   api/                      one module per endpoint group, through the requester only
//   utils/, platform/         requester, state objects, formatting, SDK adapters and stand-ins
//   settings.ts               build settings
const lib = (path) => `./app/lib/${path}`;
const sandbox = (path) => `./sandbox/src/${path}`;

const appZones = [
  {
    target: [lib('settings.ts')],
    from: [lib('')],
    except: ['./settings.ts'],
    message: 'Build settings import nothing of the app.',
  },
  {
    target: [lib('utils'), lib('platform')],
    from: [lib('pages'), lib('main.tsx')],
    message: 'utils and platform sit below pages and components.',
  },
  {
    target: [lib('utils')],
    from: [lib('components')],
    message: 'utils and platform sit below pages and components.',
  },
  {
    target: [lib('platform')],
    from: [lib('components')],
    // The cashier stand-in shows its outside page as every page does, failure state included.
    except: ['./outside-frame.tsx'],
    message: 'utils and platform sit below pages and components.',
  },
  {
    target: [lib('utils/!(http).{ts,tsx}'), lib('platform')],
    from: [lib('router')],
    message: 'utils and platform sit below the router.',
  },
  {
    // The requester opens the sign-in page on a 401 reply, through the navigation handle.
    target: [lib('utils/http.ts')],
    from: [lib('router')],
    except: ['./application.ts', './routes.ts'],
    message: 'The requester reaches the router only through Application.',
  },
  {
    target: [lib('utils/!(user).{ts,tsx}'), lib('platform')],
    from: [lib('api')],
    message: 'Endpoints are called by pages (and by User.getUser), not by utils.',
  },
  {
    // `User.getUser` refreshes the signed-in user from its endpoint.
    target: [lib('utils/user.ts')],
    from: [lib('api')],
    except: ['./my/get-userinfo.ts'],
    message: 'User reaches the backend only through the user-info endpoint.',
  },
  {
    target: [lib('api')],
    from: [lib('utils')],
    except: ['./http.ts', './log.ts', './reply.ts'],
    message: 'Endpoint modules use only the requester and the reply readers.',
  },
  {
    target: [lib('api')],
    from: [lib('pages'), lib('components'), lib('router'), lib('platform'), lib('settings.ts'), lib('main.tsx')],
    message: 'Endpoint modules use only the requester and the reply readers.',
  },
  {
    target: [lib('components')],
    from: [lib('pages'), lib('api'), lib('main.tsx')],
    message: 'Components are given their data; only pages call endpoints.',
  },
  {
    target: [lib('components/**/!(public-controls).{ts,tsx}')],
    from: [lib('router')],
    message: 'Components take callbacks; pages navigate.',
  },
  {
    // The common pieces' agreement link and sign-in button open pages from anywhere.
    target: [lib('components/public-controls.tsx')],
    from: [lib('router')],
    except: ['./application.ts', './routes.ts'],
    message: 'The common pieces reach the router only through Application.',
  },
  {
    target: [lib('router/!(router_list).{ts,tsx}')],
    from: [lib('pages'), lib('components'), lib('api'), lib('main.tsx')],
    message: 'The navigator knows no pages; only the route table does.',
  },
  {
    target: [lib('pages')],
    from: [lib('router/router_list.tsx'), lib('main.tsx')],
    message: 'Pages open each other by route address, not through the route table.',
  },
];

// Sandbox: storage below services below routes and pages; the server assembles them.
const sandboxZones = [
  {
    target: [sandbox('db')],
    from: [sandbox('services'), sandbox('routes'), sandbox('pages'), sandbox('server.ts'), sandbox('context.ts')],
    message: 'Storage knows nothing of the services and routes above it.',
  },
  {
    target: [sandbox('services')],
    from: [sandbox('routes'), sandbox('pages'), sandbox('server.ts'), sandbox('context.ts')],
    message: 'Services know nothing of the routes and pages that call them.',
  },
  {
    target: [sandbox('routes'), sandbox('pages')],
    from: [sandbox('server.ts'), sandbox('main.ts')],
    message: 'Routes and pages are registered by the server, not the other way round.',
  },
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '.data/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'import/ignore': ['node_modules'],
    },
    rules: {
      // External packages are not followed: a cycle inside a library is not ours to fix.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/lib/**/*.{ts,tsx}'],
    ignores: ['app/lib/**/*.test.{ts,tsx}', 'app/lib/testing/**', 'app/lib/**/__mocks__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: appZones }],
    },
  },
  {
    files: ['sandbox/src/**/*.ts'],
    ignores: ['sandbox/src/**/*.test.ts', 'sandbox/src/testing.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: sandboxZones }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // The app reads the contract's types only: its schemas and their checks stay out of the bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@vantoril/contract', allowTypeImports: true, message: 'The app imports the contract as types only (import type).' }],
          patterns: [{ group: ['@vantoril/contract/*', 'typebox', 'typebox/*'], allowTypeImports: true, message: 'The app imports the contract as types only (import type).' }],
        },
      ],
    },
  },
  {
    files: ['app/lib/**/*.{ts,tsx}'],
    // Besides the requester, only the probe of outside pages, which reads no backend answer.
    ignores: ['app/lib/utils/http.ts', 'app/lib/utils/reachable.ts', 'app/lib/platform/**', 'app/lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Backend calls go through the requester (utils/http).' }],
    },
  },
);
