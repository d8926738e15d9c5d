// The calls page. The app has no calls: the page shows an empty history and a sentence about calls.
import { showSnackBar } from '../../toolkit/SnackBarController';
import { AddCallIcon, CallIcon } from '../../widgets/icons';
import { TabHeader } from './TabHeader';
import './homePage.css';
import './CallsTab.css';

export function CallsTab() {
  return (
    <div className="home-page calls-tab" data-testid="calls-tab">
      <TabHeader
        title="Звонки"
        actionIcon={<AddCallIcon />}
        actionLabel="Новый звонок"
        onAction={() => showSnackBar({ text: 'Новый звонок', duration: 4000 })}
      />
      <div className="calls-tab__empty">
        <div className="calls-tab__circle">
          <CallIcon className="calls-tab__phone" />
        </div>
        <div className="calls-tab__title">История звонков пуста</div>
        <div className="calls-tab__text">
          Звоните контактам с аудио и видео в высоком качестве через Lumora P2P
        </div>
      </div>
    </div>
  );
}
