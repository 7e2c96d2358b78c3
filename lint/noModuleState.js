// State kept at a module's top level is shared by every store a process builds: two stores in one
// test, or the app's store and the background task's run, would see each other's values. State
// belongs to an object made with the store or the client and passed to what uses it.
// A type the compiler keeps unchanged is no state.
const READONLY_TYPES = new Set(['ReadonlyMap', 'ReadonlySet', 'ReadonlyArray']);
/**
 * Matched by method name alone, without knowing the object's type: `x.set(...)` counts whatever
 * `x` is. A method that changes its object under another name goes unnoticed until it is added
 * here.
 */
const MUTATORS = new Set([
  'add',
  'clear',
  'copyWithin',
  'delete',
  'fill',
  'pop',
  'push',
  'reverse',
  'set',
  'shift',
  'sort',
  'splice',
  'unshift',
]);

/**
 * True for `readonly string[]` and for the names in `READONLY_TYPES`, false for a missing
 * annotation or another operator such as `keyof`. It looks only at the declared type, not at the
 * value.
 */
function isReadonlyAnnotation(id) {
  const type = id.typeAnnotation && id.typeAnnotation.typeAnnotation;
  if (!type) return false;
  if (type.type === 'TSTypeOperator') return type.operator === 'readonly';
  return (
    type.type === 'TSTypeReference' &&
    type.typeName.type === 'Identifier' &&
    READONLY_TYPES.has(type.typeName.name)
  );
}

/**
 * Peels nested `as` and `satisfies` layers, so `new Set() as Set<string>` is still seen as a
 * `new`. A missing initialiser comes back as it is.
 */
function unwrap(node) {
  let inner = node;
  while (inner && (inner.type === 'TSAsExpression' || inner.type === 'TSSatisfiesExpression')) {
    inner = inner.expression;
  }
  return inner;
}

// The member expression whose object is the reference, through a chain (`a.b.c = 1` mutates a).
function outermostMember(identifier) {
  // From `deep` in `deep.a.b = 2` this climbs to `deep.a`, then to `deep.a.b`. It stops where the
  // node is not the object side, so `list` in `other[list]` yields undefined.
  let node = identifier;
  while (node.parent && node.parent.type === 'MemberExpression' && node.parent.object === node) {
    node = node.parent;
  }
  return node === identifier ? undefined : node;
}

/**
 * Recognises an assignment to a member, `++` or `--`, `delete`, and a call of a listed method. A
 * bare reference is not a change: in `[...list].sort()` the sorted object is the copy, not `list`.
 */
function isMutation(identifier) {
  const member = outermostMember(identifier);
  if (!member) return false;
  const parent = member.parent;
  if (parent.type === 'AssignmentExpression' && parent.left === member) return true;
  if (parent.type === 'UpdateExpression') return true;
  if (parent.type === 'UnaryExpression' && parent.operator === 'delete') return true;
  const method = member.property;
  return (
    parent.type === 'CallExpression' &&
    parent.callee === member &&
    !member.computed &&
    method.type === 'Identifier' &&
    MUTATORS.has(method.name)
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No mutable state at the top level of a module.' },
    schema: [
      {
        type: 'object',
        properties: {
          allowed: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      binding:
        '`{{name}}` is a module-level `{{kind}}`: keep it in an object made with the store or the client.',
      instance:
        '`{{name}}` holds a module-level `new {{made}}`: keep it in an object made with the store or the client.',
      mutated:
        '`{{name}}` is a module-level value that is changed: keep it in an object made with the store or the client.',
    },
  },
  create(context) {
    const allowed = (context.options[0] && context.options[0].allowed) || {};
    // Windows separators become slashes so that the keys of `allowed` match on every system. The
    // slash put before the key makes it match whole folder names only.
    const file = context.filename.replace(/\\/g, '/');
    const suffix = Object.keys(allowed).find((path) => file.endsWith(`/${path}`));
    const allowedNames = new Set(suffix ? allowed[suffix] : []);

    function check(declaration) {
      for (const declarator of declaration.declarations) {
        // Asking for the declared variables also covers destructuring, where one declarator
        // creates several names.
        for (const variable of context.sourceCode.getDeclaredVariables(declarator)) {
          if (allowedNames.has(variable.name)) continue;
          const report = (messageId, data = {}) =>
            context.report({
              node: variable.identifiers[0],
              messageId,
              data: { name: variable.name, ...data },
            });
          // `let` and `var` are reported whatever they hold, even without a value. The `continue`
          // keeps it to one report per variable.
          if (declaration.kind !== 'const') {
            report('binding', { kind: declaration.kind });
            continue;
          }
          const init = unwrap(declarator.init);
          if (!init || declarator.id.type !== 'Identifier') continue;
          // A `const` holding a `new` object is reported even if nothing changes it, unless its
          // type is readonly.
          if (init.type === 'NewExpression' && !isReadonlyAnnotation(declarator.id)) {
            report('instance', { made: context.sourceCode.getText(init.callee) });
            continue;
          }
          // The references include those inside functions anywhere in the file, so a change made
          // by an exported function counts. Several changes still give one report.
          if (variable.references.some((ref) => isMutation(ref.identifier))) report('mutated');
        }
      }
    }

    // Both selectors demand a direct child, so variables inside functions are not checked.
    return {
      'Program > VariableDeclaration': check,
      'Program > ExportNamedDeclaration > VariableDeclaration': check,
    };
  },
};
