// Every class a component reads from its stylesheet module exists there: a missing key is `undefined` at run
// time, so the element silently loses its look.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const modules = import.meta.glob<{ default: Record<string, string> }>('./**/*.module.css', { eager: true });

const SRC = resolve(__dirname, '..');
const UI = resolve(__dirname);

function sourceFiles(dir: string, pattern = /\.tsx?$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

const IMPORT = /import\s+(\w+)\s+from\s+'([^']+\.module\.css)'/g;

/** The keys `ident` is read with in `code`: `ident.key`, `ident['key']`, and the fixed start of `ident[`a-${x}`]`. */
function keysRead(code: string, ident: string): { keys: string[]; prefixes: string[] } {
  const keys = [...code.matchAll(new RegExp(`\\b${ident}\\.([A-Za-z_$][\\w$]*)`, 'g'))].map((m) => m[1]);
  const quoted = [...code.matchAll(new RegExp(`\\b${ident}\\[\\s*(['"])([^'"]+)\\1\\s*\\]`, 'g'))];
  const prefixes = [...code.matchAll(new RegExp(`\\b${ident}\\[\\s*\`([^\`$]*)\\$\\{`, 'g'))].map(
    (m) => m[1],
  );
  return { keys: [...keys, ...quoted.map((m) => m[2])], prefixes };
}

interface Read {
  file: string;
  module: string;
  ident: string;
  code: string;
}

function moduleReads(): Read[] {
  return sourceFiles(SRC).flatMap((file) => {
    const code = readFileSync(file, 'utf8');
    return [...code.matchAll(IMPORT)].map((m) => ({
      file: relative(SRC, file),
      module: `./${relative(UI, resolve(dirname(file), m[2]))}`,
      ident: m[1],
      code,
    }));
  });
}

describe('stylesheet modules', () => {
  it('finds the key reads of a source', () => {
    const code = "a(styles.fooBar, styles['baz--x'], styles[`kind--${k}`], other.nope, mystyles.no);";
    expect(keysRead(code, 'styles')).toEqual({ keys: ['fooBar', 'baz--x'], prefixes: ['kind--'] });
  });

  it('defines every class its importers read', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(0);
    const missing = moduleReads().flatMap(({ file, module, ident, code }) => {
      const styles = modules[module]?.default;
      if (styles === undefined) return [`${file}: imports ${module}, which is no module under src/ui`];
      const { keys, prefixes } = keysRead(code, ident);
      const names = Object.keys(styles);
      return [
        ...keys.filter((key) => !(key in styles)).map((key) => `${file}: ${ident}.${key} (${module})`),
        ...prefixes
          .filter((prefix) => !names.some((name) => name.startsWith(prefix)))
          .map((prefix) => `${file}: ${ident}[\`${prefix}…\`] (${module})`),
      ];
    });
    expect(missing).toEqual([]);
  });

  // The built name is the written one, "-_" and the file's suffix (see the build's settings); the e2e
  // selectors find a block by that separator, so a written name holding it would pass for another's.
  it('writes no class name with the separator of built names', () => {
    const clashing = Object.entries(modules).flatMap(([module, { default: styles }]) =>
      Object.values(styles)
        .filter((name) => name.includes('-_'))
        .map((name) => `${module}: .${name}`),
    );
    expect(clashing).toEqual([]);
  });

  // Only the theme, the fonts and the toolkit's base stay global: any other stylesheet is a module.
  it('keeps global stylesheets to the theme and the toolkit base', () => {
    const global = sourceFiles(UI, /\.css$/)
      .filter((file) => !file.endsWith('.module.css'))
      .map((file) => relative(UI, file))
      .sort();
    expect(global).toEqual([
      'theme/fonts.css',
      'theme/global.css',
      'theme/theme.css',
      'toolkit/Navigator.css',
    ]);
  });
});
