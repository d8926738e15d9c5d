// The question before blocking or unblocking the shown user. Answers true when confirmed.
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { blockDialogTexts } from './userProfileTexts';

export async function showBlockDialog(
  context: NavigatorTarget,
  name: string,
  isBlocked: boolean,
): Promise<boolean> {
  // The wording depends on the present state: isBlocked true means the question is about
  // unblocking.
  const texts = blockDialogTexts(name, isBlocked);
  const answer = await showConfirmDialog(context, {
    title: texts.title,
    text: texts.text,
    confirmLabel: texts.confirm,
    confirmColor: isBlocked ? '#34c759' : '#ef4444',
    testId: 'block-dialog',
    profileLook: true,
  });
  // Anything but a plain true becomes false, so the caller may go ahead on true without checking
  // for other answers.
  return answer === true;
}
