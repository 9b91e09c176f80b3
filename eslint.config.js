import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Capacitor'][property.name=/^(isNativePlatform|getPlatform)$/]",
          message: 'Ask @/platform/native instead.',
        },
      ],
    },
  },
  // Playwright fixtures call their continuation `use`, which is not React's.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
