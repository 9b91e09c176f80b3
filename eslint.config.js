import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import fs from 'node:fs';

const askNative = {
  selector: "MemberExpression[object.name='Capacitor'][property.name=/^(isNativePlatform|getPlatform)$/]",
  message: 'Ask @/platform/native instead.',
};
const facilityRe = '^(@capacitor|@capacitor-community|@capgo)/|^capacitor-plugin-jpush$';
const facilityLoad = {
  selector: `ImportExpression[source.value=/${facilityRe.replace('/', '\\x2F')}/]`,
  message: 'A facility package is loaded by its layer in src/platform/<facility>/.',
};
const pageLoad = {
  selector: 'ImportExpression[source.value=/^@\\/pages\\//]',
  message: 'Shared code does not open pages: the caller hands it the opening.',
};

const facilities = {
  regex: facilityRe,
  message: 'A facility package is used by its layer in src/platform/<facility>/ only.',
};
const pages = {
  group: ['@/pages/*'],
  message: 'Shared code does not reach into the pages or their registry: the caller hands it the opening.',
};
// What the stand-in may take from the app.
const sharedRe = '^@/(?!common/records/|common/data/param_schema$|common/util/(money|get_loan_data)$)';
const pageAreas = fs
  .readdirSync('src/pages', { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'routes')
  .map((e) => e.name);

/** One zone of the layout: the files it covers and the imports they may not make. */
function zone(files, patterns, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

function layout() {
  return [
    zone(['src/**/*.{ts,tsx}'], [facilities], ['src/platform/**', 'src/common/**', 'src/pages/**']),
    zone(['src/common/**/*.{ts,tsx}'], [facilities, pages]),
    // What the stand-in shares with the app runs unchanged on both sides: it takes nothing else of the app.
    zone(
      ['src/common/data/param_schema.ts', 'src/common/util/money.ts', 'src/common/util/get_loan_data.ts'],
      [
        facilities,
        pages,
        {
          regex: sharedRe,
          message: 'The stand-in runs this too: it takes records, the parameter tables and money only.',
        },
      ],
    ),
    // Only the routes reach into pages; a page takes another area's types by `import type`.
    ...pageAreas.map((area) =>
      zone(
        [`src/pages/${area}/**/*.{ts,tsx}`],
        [
          facilities,
          {
            group: pageAreas.filter((a) => a !== area).map((a) => `@/pages/${a}/*`),
            allowTypeImports: true,
            message: 'A helper two page areas use lives in src/common/; another area is taken by `import type` only.',
          },
        ],
      ),
    ),
    zone(
      ['src/platform/**/*.{ts,tsx}'],
      [{ group: ['@/providers/*', '@/pages/*'], message: 'A facility layer is handed app state by its caller.' }],
    ),
    // The routes declare no types of their own: a page's types are exported from the page's file.
    {
      files: ['src/pages/routes/**/*.ts', 'src/pages/routes.ts', 'src/pages/lazy_routes.ts'],
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: 'ExportNamedDeclaration > :matches(TSTypeAliasDeclaration, TSInterfaceDeclaration)',
            message: "A page's own types are exported from the page's file.",
          },
          {
            selector: "ExportNamedDeclaration[exportKind='type'][source]",
            message: "A page's own types are exported from the page's file.",
          },
        ],
      },
    },
    // The stand-in shares with the app only what both sides run unchanged: the typed records, the parameter tables
    // and the money and loan arithmetic.
    zone(
      ['server/**/*.ts'],
      [
        {
          regex: sharedRe,
          message: 'The stand-in takes from the app its records, the parameter tables and the money arithmetic only.',
        },
      ],
    ),
    // The shop's clock and the records' shared readers stand below the demo: server/shared never takes from it.
    zone(
      ['server/shared/**/*.ts'],
      [
        {
          regex: sharedRe,
          message: 'The stand-in takes from the app its records, the parameter tables and the money arithmetic only.',
        },
        {
          group: ['../demo/*', '**/demo/*'],
          message: 'server/shared stands below the demo: the demo builds on it, never the reverse.',
        },
      ],
    ),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'server/.data', 'public', 'android', 'ios', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    // useKeptEffect is useEffect with a clean-up that a StrictMode remount can take back: an effect all the same.
    settings: { 'react-hooks': { additionalEffectHooks: '^useKeptEffect$' } },
    rules: {
      // React 19's rules of the hooks plugin. Three stay off: the code keeps the latest props and callbacks in refs
      // assigned during render (refs, immutability), a pattern the app's hooks and about 75 components build on,
      // and a dozen pages copy a loaded answer into editable state from an effect (set-state-in-effect).
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^(useLoad|useKeptEffect)$' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // Whether the app runs in the phone shell is decided in src/platform/ alone; everything else asks it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', askNative, facilityLoad] },
  },
  {
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', askNative, facilityLoad, pageLoad] },
  },
  // The layout of "Where things go" in the README: what each part of the tree may import.
  ...layout(),
  // Playwright fixtures call their continuation `use`, which is not React's.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
