// The question before leaving a group. Answers true for "Покинуть", false for "Отмена", nothing when
// dismissed beside it.
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';
import './ChannelProfile.css';

function LeaveGroupDialog() {
  const navigator = useNavigator();
  return (
    <div className="leave-group-dialog" data-testid="leave-group-dialog">
      <h2 className="leave-group-dialog__title">Покинуть группу?</h2>
      <p className="leave-group-dialog__text">Вы действительно хотите покинуть эту группу?</p>
      <div className="leave-group-dialog__actions">
        <button type="button" className="leave-group-dialog__button" onClick={() => navigator.pop(false)}>
          Отмена
        </button>
        <button
          type="button"
          className="leave-group-dialog__button is-destructive"
          onClick={() => navigator.pop(true)}
        >
          Покинуть
        </button>
      </div>
    </div>
  );
}

export function showLeaveGroupDialog(context: NavigatorTarget): Promise<boolean | undefined> {
  return showDialog<boolean>(context, { builder: () => <LeaveGroupDialog />, barrierLabel: 'Отмена' });
}
