// Takes the focus away from whatever text field holds it, which also closes the on-screen keyboard.
export function hideKeyboard(
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
): void {
  const active = doc?.activeElement;
  if (active && active !== doc.body && typeof (active as HTMLElement).blur === 'function') {
    (active as HTMLElement).blur();
  }
}
