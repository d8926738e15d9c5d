/** Joins the class names that are set; `false`, `null`, `undefined` and `''` drop out. */
export function classNames(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}
