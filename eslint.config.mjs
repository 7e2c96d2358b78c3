import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import noModuleState from './lint/noModuleState.js';

const APP_FOLDERS = [
  'app',
  'store',
  'services',
  'common',
  'navigation',
  'contexts',
  'localization',
  'ui',
  'screens',
];

const LOG_CALL =
  "CallExpression:matches([callee.object.name='console'], [callee.name=/^(reportError|captureException|captureMessage)$/], [callee.property.name=/^(captureException|captureMessage|addBreadcrumb)$/])";
const SECRET_NAME = '/(token|password|passwd|secret|authorization)/i';
const message = 'Do not log or report tokens, passwords or authorisation headers.';
const SECRET_IN_LOG = [
  { selector: `${LOG_CALL} Identifier[name=${SECRET_NAME}]`, message },
  // headers['Authorization'], but not a plain text that merely names a password.
  { selector: `${LOG_CALL} MemberExpression > Literal.property[value=${SECRET_NAME}]`, message },
  {
    selector: `${LOG_CALL} SpreadElement Identifier[name=/^(config|headers|credentials|session|auth|pair)$/i]`,
    message,
  },
];

// State of the process itself, the same whichever store asks: the device's facts, the one
// error-reporting client, the one reachability monitor, the page's photo database, and a cache
// of immutable records' text. The session pin and the session-expiry handler follow the token
// pair, which the keychain holds once for the process: a pin per store would let one store's
// upload go out with the token another store's log-in just stored. The photo keepers guard the
// device's one photo folder, and the scrubbed token values feed the one error client.
const MODULE_STATE_OF_THE_PROCESS = {
  'services/api/sessionExpiry.ts': ['sessionExpiredHandler'],
  'services/api/sessionPin.ts': ['session', 'pair', 'closing'],
  'common/photos/photoKeepers.ts': ['keepers', 'freshPhotos'],
  'common/errors/tokenValues.ts': ['values'],
  'services/reachability.ts': ['configured', 'probeHeaders', 'believedReachable', 'lastRefreshAt'],
  // What answers the one reachability monitor has seen, from both clients of the process.
  'services/api/answersSeen.ts': ['lastAnswerAt', 'listeners'],
  'common/device/deviceFacts.ts': ['facts', 'uniqueId'],
  'common/device/deviceFacts.web.ts': ['facts', 'uniqueId'],
  'services/api/deviceHeaders.ts': ['headers'],
  'common/errors/errorReporting.ts': ['client'],
  'common/errors/errorReporting.web.ts': ['client', 'loading', 'earlyErrors'],
  'common/photos/photoFiles.web.ts': ['database', 'displayUris'],
  'store/persistence/planPieces.ts': ['jsonCache'],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      '.data/',
      '.expo/',
      'coverage/',
      'e2e/artifacts/',
      // What an interrupted `npm run mutate` leaves: copies of the tree and its reports.
      '.stryker-tmp/',
      'reports/',
      'android/',
      'ios/',
      '*.config.js',
      'babel.config.js',
      'jest.config.js',
      '.dependency-cruiser.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // Tokens and passwords must never reach a log or an error report: not by name, not
      // inside a template string, not carried by an object spread of a config or headers.
      'no-restricted-syntax': ['error', ...SECRET_IN_LOG],
    },
  },
  {
    files: APP_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`),
    rules: {
      // The app reports through the error-reporting client; a console line on a phone is lost,
      // and on the web it is readable by anyone holding the device.
      'no-console': 'error',
    },
  },
  {
    files: ['services', 'store', 'common'].map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { tarvel: { rules: { 'no-module-state': noModuleState } } },
    rules: {
      'tarvel/no-module-state': ['error', { allowed: MODULE_STATE_OF_THE_PROCESS }],
    },
  },
  prettier,
);
