import path from 'node:path';

/** `inner` is `outer` or a path below it (both relative to the project, with forward slashes). */
export const within = (inner, outer) => inner === outer || inner.startsWith(`${outer}/`);

function layerMessage(layer) {
  return layer.only
    ? `${layer.folder}/ imports only from ${layer.only.join('/, ')}/.`
    : `${layer.folder}/ does not import from ${layer.never.join('/, ')}/.`;
}

/**
 * Each relative import specifier is resolved against the importing file, so a layer rule holds at any depth
 * however the way is spelled. Package specifiers are left to other rules.
 */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer table: folders import only downwards.' },
    schema: [{ type: 'array' }],
  },
  create(context) {
    const layers = context.options[0] ?? [];
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const layer = layers.find((candidate) => within(file, candidate.folder));
    if (!layer) return {};
    const isTest = /\.test\.tsx?$/.test(file);

    function refused(target) {
      if (layer.only) return !layer.only.some((folder) => within(target, folder));
      if (isTest && layer.testKits && target.endsWith('.testKit')) return false;
      return layer.never.some((folder) => within(target, folder));
    }

    return relativeImports(context, file, (target) => (refused(target) ? layerMessage(layer) : null));
  },
};

/**
 * Visitors of every import and re-export of `file` with a relative specifier: each target, resolved against
 * the file, goes to `refusal`, and the message it returns (if any) is reported.
 */
export function relativeImports(context, file, refusal) {
  function check(source) {
    const specifier = source?.value;
    if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
    const message = refusal(path.posix.join(path.posix.dirname(file), specifier));
    if (message) context.report({ node: source, message });
  }
  return {
    ImportDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
  };
}

export default { rules: { 'layer-imports': layerImports } };
