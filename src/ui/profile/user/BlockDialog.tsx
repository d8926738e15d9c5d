// The question before blocking or unblocking the shown user. Answers true when confirmed.
import { showDialog } from '../../toolkit/DialogRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator } from '../../toolkit/useNavigator';
import { blockDialogTexts } from './userProfileTexts';
import './UserProfile.css';

function BlockDialog({ name, isBlocked }: { name: string; isBlocked: boolean }) {
  const navigator = useNavigator();
  const texts = blockDialogTexts(name, isBlocked);
  return (
    <div className="block-dialog" data-testid="block-dialog">
      <h2 className="block-dialog__title">{texts.title}</h2>
      <p className="block-dialog__text">{texts.text}</p>
      <div className="block-dialog__actions">
        <button type="button" className="block-dialog__button" onClick={() => navigator.pop(false)}>
          Отмена
        </button>
        <button
          type="button"
          className={`block-dialog__button is-confirm${isBlocked ? ' is-unblock' : ''}`}
          onClick={() => navigator.pop(true)}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

export async function showBlockDialog(
  context: NavigatorTarget,
  name: string,
  isBlocked: boolean,
): Promise<boolean> {
  const answer = await showDialog<boolean>(context, {
    builder: () => <BlockDialog name={name} isBlocked={isBlocked} />,
    barrierLabel: 'Отмена',
  });
  return answer === true;
}
