// Import layers of src/: each folder may import only the folders below it, so the ground never
// depends on the shell. Paths are resolved, so "../../app/x" is caught from any depth.
import path from 'node:path';

const SUBSYSTEMS = ['account', 'punch', 'org', 'rules', 'approval', 'stats', 'archive', 'messages'];
const BASE = { core: ['core'], host: ['core', 'host'], net: ['core', 'net'], kit: ['core', 'host', 'net', 'kit'] };
/** What a subsystem may use of the shell: the page openers, the frame's tab contract, the Router spies of logic tests. */
const SHELL_CONTRACT = ['app/Router', 'app/TabHandle', 'app/testing'];

function folderOf(relative) {
  const [first] = relative.split('/');
  return first;
}

function allowed(fromFolder, target) {
  const targetFolder = folderOf(target);
  if (fromFolder in BASE) return BASE[fromFolder].includes(targetFolder);
  if (SUBSYSTEMS.includes(fromFolder)) {
    if (targetFolder === fromFolder || BASE.kit.includes(targetFolder)) return true;
    const bare = target.replace(/\.(tsx?|js)$/, '');
    return SHELL_CONTRACT.includes(bare);
  }
  return true;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { upward: '{{from}}/ may not import {{target}} (layers point down: core ← host, net ← kit ← app and the subsystems; a subsystem reaches another only through app/Router)' } },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const srcRoot = path.resolve(context.cwd ?? process.cwd(), 'src');
    const relFile = path.relative(srcRoot, file);
    if (relFile.startsWith('..')) return {};
    const fromFolder = folderOf(relFile.split(path.sep).join('/'));
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const resolved = path.relative(srcRoot, path.resolve(path.dirname(file), source.value)).split(path.sep).join('/');
      // Outside src/ only the package manifest (the app's version); never the stand-in or the tests.
      if (resolved.startsWith('..') && !resolved.endsWith('/package.json')) {
        context.report({ node, messageId: 'upward', data: { from: fromFolder, target: source.value } });
        return;
      }
      if (!resolved.startsWith('..') && !allowed(fromFolder, resolved)) context.report({ node, messageId: 'upward', data: { from: fromFolder, target: resolved } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers: rule } };
