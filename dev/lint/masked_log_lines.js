// A log line that writes a value into its text by interpolation or "+" must mask it as a value:
// either the whole text is a `logText` tagged template (every value masked by construction), or the
// value goes through one of the masking functions. A reply or host value serialised raw
// (JSON.stringify, stringifyExactJson, toString, join) inside a plain template is refused.

/** The log calls: object name to its methods. */
const LOG_CALLS = new Map([
  ['Log', new Set(['i'])],
  ['LogUtil', new Set(['d', 'i', 'w', 'e'])],
  ['platformLog', new Set(['info', 'warn', 'error'])],
]);

/** The tag that masks every interpolated value. */
const MASKING_TAG = 'logText';

/** Calls that mask what they are given. */
const MASKING_CALLS = new Set([
  'maskedText',
  'maskedValue',
  'maskedReplyText',
  'maskedName',
  'maskedHeaders',
  'maskLogLine',
  'maskPlainText',
  'maskTextSecrets',
]);

/** Calls that write a value out whole. */
const DUMP_FUNCTIONS = new Set(['stringifyExactJson']);
const DUMP_METHODS = new Set(['toString', 'join', 'toJson', 'toJSON']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return null;
}

function isLogCall(node) {
  const callee = node.callee;
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  if (callee.object.type !== 'Identifier' || callee.property.type !== 'Identifier') return false;
  return LOG_CALLS.get(callee.object.name)?.has(callee.property.name) ?? false;
}

function isDump(node) {
  if (node.type !== 'CallExpression') return false;
  const callee = node.callee;
  if (callee.type === 'Identifier') return DUMP_FUNCTIONS.has(callee.name);
  if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier')
    return false;
  if (callee.object.type === 'Identifier' && callee.object.name === 'JSON')
    return callee.property.name === 'stringify';
  return DUMP_METHODS.has(callee.property.name);
}

/** The first raw dump inside an expression, not looking into masking calls or nested functions. */
function findDump(node) {
  if (!node || typeof node.type !== 'string') return null;
  if (node.type === 'CallExpression' && MASKING_CALLS.has(calleeName(node.callee) ?? '')) return null;
  if (
    node.type === 'TaggedTemplateExpression' &&
    node.tag.type === 'Identifier' &&
    node.tag.name === MASKING_TAG
  ) {
    return null;
  }
  if (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression') return null;
  if (isDump(node)) return node;
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'loc' || key === 'range') continue;
    const child = node[key];
    const children = Array.isArray(child) ? child : [child];
    for (const item of children) {
      if (item && typeof item === 'object') {
        const found = findDump(item);
        if (found) return found;
      }
    }
  }
  return null;
}

/** The parts of a log argument that become text: template expressions and "+" operands. */
function interpolated(node, out) {
  if (node.type === 'TemplateLiteral') out.push(...node.expressions);
  else if (node.type === 'BinaryExpression' && node.operator === '+') {
    interpolated(node.left, out);
    interpolated(node.right, out);
  } else if (node.type !== 'Literal') out.push(node);
  return out;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'log lines mask the values they interpolate' },
    schema: [],
    messages: {
      unmasked:
        'This log line writes a value out whole without masking it: write the line as logText`…`, or pass the value through maskedText().',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node)) return;
        for (const argument of node.arguments) {
          if (argument.type === 'TaggedTemplateExpression') continue;
          for (const part of interpolated(argument, [])) {
            const dump = findDump(part);
            if (dump) context.report({ node: dump, messageId: 'unmasked' });
          }
        }
      },
    };
  },
};

export default { rules: { 'masked-interpolation': rule } };
