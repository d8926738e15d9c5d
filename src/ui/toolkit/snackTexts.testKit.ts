import { SnackBarController } from './SnackBarController';

/**
 * Every snack bar text shown from now on, in order, until `stop`: a success text shown for a moment and then
 * replaced is caught too.
 */
export function recordSnackTexts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const controller = SnackBarController.instance;
  let last: unknown = controller.current;
  const listener = () => {
    const shown = controller.current;
    if (shown === last) return;
    last = shown;
    if (shown?.options.text !== undefined) texts.push(shown.options.text);
  };
  controller.addListener(listener);
  return { texts, stop: () => controller.removeListener(listener) };
}
