// The one-page form on which a channel's owner sets up a giveaway: the prize, the winners, the end, whose
// subscribers take part and the texts, priced in Sparks against the balance. Paying creates the giveaway
// and closes the page with true; the back arrow closes it with nothing.
import { useRef, useState } from 'react';
import type { Chat } from '../../models/Chat';
import { valueOf } from '../../models/readers';
import { useAuth, useAuthRead } from '../../providers/ProviderScope';
import { useServices } from '../../providers/ServicesContext';
import { FormTopBar } from '../widgets/FormTopBar';
import { showSnackBar } from '../toolkit/SnackBarController';
import { useNavigator, useRoute } from '../toolkit/useNavigator';
import { useViewContext } from '../toolkit/ViewContext';
import { CalendarIcon } from '../widgets/icons';
import { userErrorText } from '../widgets/userErrorText';
import { ChannelConditionBox } from './create/ChannelConditionBox';
import { ChannelPickerSheet, channelTitleOf } from './create/ChannelPickerSheet';
import { CostSummary } from './create/CostSummary';
import { showEndDatePicker } from './create/EndDatePicker';
import { showEndTimePicker } from './create/EndTimePicker';
import { GIFT_CHOICES, totalCostSparks, type GiftChoice, type PrizeType } from './create/giveawayCost';
import {
  clockOf,
  datePickerRange,
  defaultEnd,
  endCandidate,
  isFutureEnough,
  PICK_FUTURE_TEXT,
} from './create/giveawayEnd';
import { shortDateText } from './shortDateText';
import { checkGiveaway, type GiveawayForm } from './create/giveawayRequest';
import { GiveawaySection } from './create/GiveawaySection';
import { GiveawayTextField } from './create/GiveawayTextField';
import { PrizeChoiceSections } from './create/PrizeChoiceSections';
import { settleSparksAfterCreate } from './create/settleSparksAfterCreate';
import styles from './create/CreateGiveawayScreen.module.css';

/**
 * Holds the fields as state and gathers them on each render into one form object, from which both
 * the shown price and the request are worked out. The end and the condition channel come from
 * pickers that are awaited; a cancelled picker or a page closed meanwhile leaves the state as it
 * was. Submitting checks the form against the balance and the time of that moment, sends it,
 * settles the Sparks and pops the page with true, while a refusal keeps the page and its fields.
 */
export interface CreateGiveawayScreenProps {
  chat: Chat;
}

function tell(text: string): void {
  showSnackBar({ behavior: 'floating', text });
}

export function CreateGiveawayScreen({ chat }: CreateGiveawayScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const auth = useAuth();
  // The value from useAuth serves the drawing of the page; this one is read inside submit, after
  // the render that created the function.
  const authRead = useAuthRead();
  const { api } = useServices();
  const balance = auth.currentUser?.sparks ?? 0;

  const [prizeType, setPrizeType] = useState<PrizeType>('premium');
  const [premiumMonths, setPremiumMonths] = useState(1);
  // The number fields are kept as text, so a field may be empty or out of range while the user
  // types; the values are judged when the form is priced and checked.
  const [sparksText, setSparksText] = useState('100');
  const [winnersText, setWinnersText] = useState('1');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [conditionsText, setConditionsText] = useState('');
  const [gift, setGift] = useState<GiftChoice>(GIFT_CHOICES[0]);
  // The function form runs on the first render only, so the default end doesn't creep forward as
  // the page redraws.
  const [endsAt, setEndsAt] = useState(() => defaultEnd(new Date()));
  // Id and title change together, so the label can't name one channel while the request carries
  // another. The form starts with its own channel.
  const [required, setRequired] = useState({ id: chat.id, title: chat.title });
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref changes at once, whereas isSubmitting changes only with the next render; two taps before
  // that render would both find the state still false.
  const submitting = useRef(false);

  const form: GiveawayForm = {
    prizeType,
    premiumMonths,
    sparksText,
    winnersText,
    gift,
    endsAt,
    requiredChannelChatId: required.id,
    title,
    description,
    conditionsText,
  };
  const cost = totalCostSparks(form);
  // Derived from the id instead of stored, so picking the own channel in the sheet also returns to
  // the first choice.
  const useOtherChannel = required.id !== chat.id;

  const pickEndDateTime = async () => {
    // The range is worked out anew at each opening, from the present end and the present time.
    const day = await showEndDatePicker(navigator, datePickerRange(endsAt, new Date()));
    if (day === undefined || !context.mounted) return;
    // The clock starts at the time of the old end, so changing just the day keeps the hour and
    // minute.
    const time = await showEndTimePicker(navigator, clockOf(endsAt));
    if (time === undefined || !context.mounted) return;
    const candidate = endCandidate(day, time);
    // The time is read again here because the pickers may have been open for a while. A refused
    // candidate leaves the old end in place.
    if (!isFutureEnough(candidate, new Date())) {
      tell(PICK_FUTURE_TEXT);
      return;
    }
    setEndsAt(candidate);
  };

  const chooseOwnChannel = () => {
    setRequired({ id: chat.id, title: chat.title });
  };

  const pickChannel = async () => {
    const channel = await ChannelPickerSheet.show(navigator);
    if (channel === undefined || !context.mounted) return;
    // The sheet returns a raw server row, so the id is checked first: a missing, textual or
    // non-finite one leaves the condition as it was.
    const id = valueOf(channel, 'chat_id');
    if (typeof id !== 'number' || !Number.isFinite(id)) return;
    // The id is cut to a whole number, so 301.9 becomes 301.
    setRequired({ id: Math.trunc(id), title: channelTitleOf(channel) });
  };

  const submit = async () => {
    if (submitting.current) return;
    // The balance as it is now, not as the page last drew it.
    const check = checkGiveaway(form, authRead.currentUser?.sparks ?? 0, new Date());
    // A failed check carries the text to show; a passed one carries the request and the cost that
    // are used below.
    if (!check.ok) {
      tell(check.error);
      return;
    }
    // Set before the await, so a second call returns at the top while the first is still running.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const reply = await api.createChannelGiveaway(chat.id, check.request);
      // Paid on the server: the balance follows even when the page has gone meanwhile.
      settleSparksAfterCreate(authRead, reply, check.cost);
      // pop closes the route on top, so it is called only while this page is that route; otherwise
      // it would close something else. Without a route the page counts as current.
      if (context.mounted && (route?.isCurrent ?? true)) navigator.pop(true);
    } catch (e) {
      // A rejected call has skipped the settling above, so the balance is unchanged.
      if (context.mounted) tell(userErrorText(e));
    } finally {
      // Runs after success and failure alike, so the form can be sent again after a refusal. The
      // state is touched only while the page is still there.
      submitting.current = false;
      if (context.mounted) setIsSubmitting(false);
    }
  };

  return (
    <div className={styles.giveawayForm} data-testid="create-giveaway-screen">
      <FormTopBar title="Новый розыгрыш" className={styles.giveawayFormBar} />
      <div className={styles.giveawayFormScroll}>
        <PrizeChoiceSections
          prizeType={prizeType}
          premiumMonths={premiumMonths}
          sparksText={sparksText}
          gift={gift}
          onPrizeType={setPrizeType}
          onPremiumMonths={setPremiumMonths}
          onSparksText={setSparksText}
          onGift={setGift}
        />

        <GiveawaySection label="КОЛИЧЕСТВО ПОБЕДИТЕЛЕЙ">
          <GiveawayTextField hint="1" digits value={winnersText} onChange={setWinnersText} />
        </GiveawaySection>

        <GiveawaySection label="ДАТА ОКОНЧАНИЯ РОЗЫГРЫША">
          <button
            type="button"
            className={`${styles.giveawayFormBox} ${styles.giveawayFormEnd}`}
            data-testid="giveaway-end"
            onClick={() => void pickEndDateTime()}
          >
            <CalendarIcon className={styles.giveawayFormEndIcon} />
            <span className={styles.giveawayFormEndText}>{shortDateText(endsAt)}</span>
            <span className={styles.giveawayFormEndChange}>Изменить</span>
          </button>
        </GiveawaySection>

        <GiveawaySection label="УСЛОВИЕ ПОДПИСКИ">
          <ChannelConditionBox
            ownTitle={chat.title}
            useOtherChannel={useOtherChannel}
            requiredChannelTitle={required.title}
            onOwnChannel={chooseOwnChannel}
            onPickChannel={() => void pickChannel()}
          />
        </GiveawaySection>

        <GiveawaySection label="ИНФОРМАЦИЯ">
          <div className={styles.giveawayFormTexts}>
            <GiveawayTextField hint="Название розыгрыша" value={title} onChange={setTitle} />
            <GiveawayTextField
              hint="Описание (опционально)"
              lines={2}
              value={description}
              onChange={setDescription}
            />
            <GiveawayTextField
              hint="Дополнительные условия (опционально)"
              lines={2}
              value={conditionsText}
              onChange={setConditionsText}
            />
          </div>
        </GiveawaySection>

        <CostSummary cost={cost} balance={balance} isSubmitting={isSubmitting} onPay={() => void submit()} />
      </div>
    </div>
  );
}
