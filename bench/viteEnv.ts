// The app's modules read `import.meta.env`, which Vite (and Vitest) provide but tsx does not. This load
// hook gives each app module that reads it an empty one, so settings take their defaults. It must be
// registered before any app module is imported.
import { register } from 'node:module';

const hook = `
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || result.format !== 'module' || result.source == null) return result;
  const source = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!source.includes('import.meta.env')) return result;
  return { ...result, source: 'import.meta.env ??= {};\\n' + source };
}`;

register(`data:text/javascript,${encodeURIComponent(hook)}`);
