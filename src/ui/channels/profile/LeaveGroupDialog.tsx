// The question before leaving a group. Answers true for "Покинуть", false for "Отмена", nothing when
// dismissed beside it.
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';

export function showLeaveGroupDialog(context: NavigatorTarget): Promise<boolean | undefined> {
  return showConfirmDialog(context, {
    title: 'Покинуть группу?',
    text: 'Вы действительно хотите покинуть эту группу?',
    confirmLabel: 'Покинуть',
    testId: 'leave-group-dialog',
  });
}
