import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const SCREEN_RULE =
  'Screens read through hooks/ and run flows through actions/ (or call database/<resource> and services/<resource> modules); shared pieces live in components/, hooks/, orders/ or utils/.';

// The package's index pulls every icon set's glyph map into the web bundle.
const ICON_SETS = {
  name: '@expo/vector-icons',
  message: "Import the icon set itself ('@expo/vector-icons/Feather'), or a subset as in components/MenuIcon.",
};

/**
 * What a file under app/src/screens may not import. `otherScreens` is the regex of a relative
 * path that leaves the file's own screen folder for a sibling screen (or the screens index),
 * written for the file's depth; a screen's own subfolders stay open to it.
 */
function screenImports(otherScreens) {
  return [
    'error',
    {
      paths: [
        ICON_SETS,
        { name: 'axios', message: SCREEN_RULE },
        { name: 'expo-sqlite', message: SCREEN_RULE },
      ],
      patterns: [
        { group: ['axios/*', 'expo-sqlite/*'], message: SCREEN_RULE },
        { group: ['**/services/api', '**/services/api.*'], message: SCREEN_RULE },
        { group: ['**/database/driver/*', '**/database/getRealm'], message: SCREEN_RULE },
        {
          group: ['**/database', '**/database/index'],
          importNames: ['getRealm', 'closeRealm', 'setDatabaseDriver'],
          message: SCREEN_RULE,
        },
        ...(otherScreens
          ? [{ regex: otherScreens, message: `Another screen's folder. ${SCREEN_RULE}` }]
          : []),
      ],
    },
  ];
}

const QUERY_RULE =
  'A query of the order server belongs to a repository (server/src/**/*Repository.ts, a factory `(db) => {...}`; on a transaction, `xRepository(trx)`).';
const QUERY_CALL = '/^(selectFrom|selectNoFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto)$/';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/*.js', '**/*.mjs', '**/test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Test helpers such as useTestDatabase() set up jest hooks, not React hooks.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  { files: ['app/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: [ICON_SETS] }] } },
  // Screens never reach the server client, the database driver or another screen's folder.
  { files: ['app/src/screens/*.{ts,tsx}'], rules: { 'no-restricted-imports': screenImports(null) } },
  {
    files: ['app/src/screens/*/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': screenImports('^\\.\\.(/[^./].*)?$') },
  },
  {
    files: ['app/src/screens/*/*/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': screenImports('^\\.\\./\\.\\.(/[^./].*)?$') },
  },
  {
    // A flow test may mount the next screen through its entry, never reach into its parts.
    files: ['app/src/screens/*/__tests__/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': screenImports('^\\.\\./\\.\\.(/[^./][^/]*/.+)?$') },
  },
  {
    files: ['app/src/screens/*/*/*/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': screenImports('^\\.\\./\\.\\./\\.\\.(/[^./].*)?$') },
  },
  {
    // Every query of the order server goes through a repository. Besides the repositories, the
    // frozen migrations keep their own SQL, and db/database.ts its connection-level statements:
    // the migrations' schema, the write transaction's begin, lock, commit and rollback, and the
    // store's identity.
    files: ['server/src/**/*.ts'],
    ignores: [
      'server/src/**/*Repository.ts',
      'server/src/db/migrations/**',
      'server/src/db/database.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression > MemberExpression.callee > Identifier.property[name=${QUERY_CALL}]`,
          message: QUERY_RULE,
        },
        { selector: `CallExpression > Identifier.callee[name=${QUERY_CALL}]`, message: QUERY_RULE },
        { selector: "TaggedTemplateExpression[tag.name='sql']", message: QUERY_RULE },
        { selector: "MemberExpression[object.name='sql']", message: QUERY_RULE },
      ],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'kysely', importNames: ['sql'], message: QUERY_RULE }] },
      ],
    },
  },
);
