// The sheet in which the giveaway form picks the channel whose subscribers take part: the server's channels
// for giveaways, searched as the user types, and the tapped channel handed back as the server sent it.
import { useEffect, useMemo, useState } from 'react';
import { AppConstants } from '../../../core/AppConstants';
import { asText, valueOf } from '../../../models/readers';
import { useServices } from '../../../providers/ServicesContext';
import type { JsonMap } from '../../../services/ApiService';
import { showModalBottomSheet } from '../../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../../toolkit/resolveNavigator';
import { useNavigator, useRoute } from '../../toolkit/useNavigator';
import { SearchIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/signin/Spinner';
import { DEFAULT_CHANNEL_TITLE } from '../card/giveawayCardTexts';
import { LatestSearch } from './LatestSearch';
import styles from './ChannelPickerSheet.module.css';

/** The channel's name as the sheet and the form show it. */
export function channelTitleOf(channel: JsonMap): string {
  return asText(valueOf(channel, 'title')) ?? DEFAULT_CHANNEL_TITLE;
}

/** The letter in place of a missing picture: the title's first character, "C" without a title. */
function channelInitialOf(channel: JsonMap): string {
  const first = Array.from(asText(valueOf(channel, 'title')) ?? '')[0];
  return (first ?? 'C').toUpperCase();
}

/** "@name • 12 подп.", with the count as the server sent it. */
function channelSubtitleOf(channel: JsonMap): string {
  const username = asText(valueOf(channel, 'username')) ?? '';
  const count = asText(valueOf(channel, 'subscribers_count')) ?? '0';
  return `@${username} • ${count} подп.`;
}

function ChannelAvatar({ channel }: { channel: JsonMap }) {
  const url = AppConstants.formatMediaUrl(asText(valueOf(channel, 'avatar')));
  return (
    <span className={styles.channelPickerAvatar} aria-hidden="true">
      {url !== '' ? <img src={url} alt="" /> : channelInitialOf(channel)}
    </span>
  );
}

export function ChannelPickerSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const { api } = useServices();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<JsonMap[]>([]);
  const [isSearching, setIsSearching] = useState(true);

  const searches = useMemo(
    () =>
      new LatestSearch<JsonMap[]>(
        (q) => api.searchChannelsForGiveaway(q),
        (answer) => {
          setResults(answer);
          setIsSearching(false);
        },
      ),
    [api],
  );

  const search = (text: string) => {
    setIsSearching(true);
    void searches.run(text);
  };

  useEffect(() => {
    // The first list is the server's answer to the empty text.
    void searches.run('');
    return () => searches.cancel();
  }, [searches]);

  const pick = (channel: JsonMap) => {
    if (route?.isCurrent ?? true) navigator.pop(channel);
  };

  return (
    <div className={styles.channelPicker} data-testid="channel-picker">
      <span className={styles.channelPickerHandle} aria-hidden="true" />
      <h2 className={styles.channelPickerHeading}>Выберите канал</h2>
      <label className={styles.channelPickerSearch}>
        <SearchIcon className={styles.channelPickerSearchIcon} />
        <input
          type="text"
          placeholder="Поиск канала..."
          aria-label="Поиск канала"
          enterKeyHint="search"
          value={query}
          onChange={(e) => {
            setQuery(e.target.value);
            search(e.target.value);
          }}
        />
      </label>
      <div className={styles.channelPickerBody}>
        {isSearching ? (
          <div className={styles.channelPickerBusy}>
            <Spinner />
          </div>
        ) : (
          <ul className={styles.channelPickerList}>
            {results.map((channel, index) => (
              <li key={`${asText(valueOf(channel, 'chat_id')) ?? ''}:${index}`}>
                <button
                  type="button"
                  className={styles.channelPickerRow}
                  data-testid="channel-picker-row"
                  onClick={() => pick(channel)}
                >
                  <ChannelAvatar channel={channel} />
                  <span className={styles.channelPickerTexts}>
                    <span className={styles.channelPickerTitle}>{channelTitleOf(channel)}</span>
                    <span className={styles.channelPickerSubtitle}>{channelSubtitleOf(channel)}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** Opens the picker; completes with the tapped channel's map, or undefined when dismissed. */
ChannelPickerSheet.show = function show(context: NavigatorTarget | null): Promise<JsonMap | undefined> {
  return showModalBottomSheet<JsonMap>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <ChannelPickerSheet />,
  });
};
