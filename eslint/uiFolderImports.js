import path from 'node:path';
import { relativeImports, within } from './layerImports.js';

/** The first circle in `folders` (each folder → the folders it may import), as a list of names, or null. */
function circleIn(folders) {
  const state = new Map();
  const visit = (name, trail) => {
    if (state.get(name) === 'done') return null;
    if (state.get(name) === 'open') return [...trail.slice(trail.indexOf(name)), name];
    state.set(name, 'open');
    for (const next of folders[name] ?? []) {
      const found = visit(next, [...trail, name]);
      if (found) return found;
    }
    state.set(name, 'done');
    return null;
  };
  for (const name of Object.keys(folders)) {
    const found = visit(name, []);
    if (found) return found;
  }
  return null;
}

/**
 * The folders directly below `root` (src/ui) import one another only as the table says: `folders` maps each
 * folder to the folders it may import, and the table itself must hold no circle. A file directly in `root`
 * (the app's root) is free; of those files, only `rootModules` may be imported from a folder. Tests and test
 * kits may also import any folder's test kits, and tests the `testRootModules` (the app's openers).
 */
export const uiFolderImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders of src/ui import one another only downwards, as the table says.' },
    schema: [{ type: 'object' }],
  },
  create(context) {
    const { root, folders, rootModules = [], testRootModules = [] } = context.options[0] ?? {};
    const circle = circleIn(folders);
    if (circle) throw new Error(`The folder table of ${root}/ holds a circle: ${circle.join(' → ')}.`);
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (!within(file, root) || file === root) return {};
    const [folder, ...rest] = file.slice(root.length + 1).split('/');
    if (rest.length === 0) return {};
    const isTest = /\.test\.tsx?$/.test(file);
    const isTestKit = /\.testKit\.tsx?$/.test(file);
    const allowed = folders[folder];

    function refusal(target) {
      if (!within(target, root)) return null;
      const [to, ...below] = target === root ? [''] : target.slice(root.length + 1).split('/');
      if (below.length === 0) {
        if (rootModules.includes(to) || (isTest && testRootModules.includes(to))) return null;
        return `${root}/${folder}/ imports from ${root}/ only ${rootModules.join(', ')}.`;
      }
      if (to === folder) return null;
      if ((isTest || isTestKit) && target.endsWith('.testKit')) return null;
      if (!allowed) return `${root}/${folder}/ is not in the folder table of eslint.config.js.`;
      if (allowed.includes(to)) return null;
      return `${root}/${folder}/ does not import from ${root}/${to}/ (it imports only ${allowed.join(', ')}); a screen of another feature opens through ${root}/navigation/.`;
    }

    return relativeImports(context, file, refusal);
  },
};
