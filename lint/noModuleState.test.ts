/*
 * Runs the module-state rule over short pieces of TypeScript and compares what it reports with
 * what each case expects. The valid cases must produce no report; the invalid ones must produce
 * exactly the listed message ids. Cases with a `filename` and `options` exercise the list of
 * allowed names, which depends on the path of the linted file. The others run without options, so
 * nothing is exempt in them.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const rule = require('./noModuleState');

// Hands the tester the test runner's own functions, so each piece of code is registered as a
// separate test.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed for the annotations in the cases, and the module source type for
 * their `export` statements.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, sourceType: 'module' },
});
/**
 * `errors('binding')` becomes `[{ messageId: 'binding' }]`. The tester also compares the number of
 * reports, so a second, unexpected one fails the case.
 */
const errors = (...messageIds: string[]) => messageIds.map((messageId) => ({ messageId }));

// The allowed path matches because `/repo/services/api/sessionPin.ts` ends with it after a slash;
// `otherPin.ts` does not, so the same `session` is reported there.
tester.run('no-module-state', rule, {
  valid: [
    'const LIMIT = 20;',
    'const STATUSES: ReadonlySet<number> = new Set([408, 429]);',
    'const cache: ReadonlyMap<string, number> = new Map();',
    "const NAMES: readonly string[] = new Array('a');",
    'const defaults = { connectMs: 15 }; export const read = () => defaults.connectMs;',
    'export function count() { let n = 0; const seen = new Set(); seen.add(1); n += 1; return n; }',
    'const list = [1, 2]; export const sorted = () => [...list].sort();',
    'export function local() { const box = { value: 1 }; box.value = 2; return box; }',
    {
      code: 'let session = 0; export const next = () => ++session;',
      filename: '/repo/services/api/sessionPin.ts',
      options: [{ allowed: { 'services/api/sessionPin.ts': ['session'] } }],
    },
  ],
  invalid: [
    { code: 'let session = 0;', errors: errors('binding') },
    { code: 'export let current: string | undefined;', errors: errors('binding') },
    { code: 'var legacy = 1;', errors: errors('binding') },
    { code: 'const keepers = new Set<string>();', errors: errors('instance') },
    { code: 'const byId = new Map<string, number>();', errors: errors('instance') },
    { code: 'const gate = new Promise<void>(() => undefined);', errors: errors('instance') },
    {
      code: 'const early: unknown[] = []; export const keep = (e: unknown) => early.push(e);',
      errors: errors('mutated'),
    },
    {
      code: 'const state = { n: 0 }; export const bump = () => { state.n += 1; };',
      errors: errors('mutated'),
    },
    {
      code: 'const state = { n: 0 }; export const bump = () => state.n++;',
      errors: errors('mutated'),
    },
    {
      code: 'const deep = { a: { b: 1 } }; export const set = () => { deep.a.b = 2; };',
      errors: errors('mutated'),
    },
    {
      code: 'const flags: Record<string, boolean> = {}; export const drop = (k: string) => delete flags[k];',
      errors: errors('mutated'),
    },
    {
      // The list names the values allowed in a file, not the file: a new one beside them fails.
      code: 'let session = 0; let closing = false;',
      filename: '/repo/services/api/sessionPin.ts',
      options: [{ allowed: { 'services/api/sessionPin.ts': ['session'] } }],
      errors: errors('binding'),
    },
    {
      code: 'let session = 0;',
      filename: '/repo/services/api/otherPin.ts',
      options: [{ allowed: { 'services/api/sessionPin.ts': ['session'] } }],
      errors: errors('binding'),
    },
  ],
});
