// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../services/ApiService';
import { SnackBarController } from '../../toolkit/SnackBarController';
import { advance } from '../../toolkit/navigator.testKit';
import { annaChat, flush, sendKit, type SendKit, type SendKitOptions } from './sendGift.testKit';
import {
  balance,
  catalogue,
  mountSheets,
  openSheets as open,
  pickBear,
  withSheetEnvironment,
} from './sendGiftSheets.testKit';

/**
 * Replaced by each mount, so a test answers the pending send and reads the balance of the app it
 * mounted itself.
 */
let kit: SendKit;

function mount(options: SendKitOptions = {}) {
  kit = sendKit(options);
  mountSheets(kit);
}

withSheetEnvironment();

describe('the send-gift sheets', () => {
  // Without a signed-in user the header falls back to 0 instead of failing. The chat's title is
  // blank here, which is why the expected caption has a space right before its colon.
  it('show the caption, the six gifts and "0 Sparks" without a signed-in user', async () => {
    mount({ user: undefined });
    await open(annaChat({ title: '' }));
    expect(catalogue().getByText('Выберите подарок для отправки :')).toBeTruthy();
    // A card's text is its price alone, since the gift's name is only in its aria-label; the list
    // also fixes the order of the catalogue.
    expect(
      catalogue()
        .getAllByTestId('catalog-gift-card')
        .map((c) => c.textContent),
    ).toEqual(['50 Sparks', '50 Sparks', '50 Sparks', '50 Sparks', '20 Sparks', '20 Sparks']);
    expect(balance(catalogue())).toBe('0 Sparks');
  });

  it('send a gift: both balances fall at once, both sheets close and the opener gets the gift', async () => {
    mount({ profileUsername: 'anna_k' });
    const opened = await open();
    const confirm = await pickBear();
    expect(confirm.getByTestId('gift-confirm-recipient').textContent).toBe('Кому: Anna (@anna_k)');

    fireEvent.click(confirm.getByTestId('gift-confirm-send'));
    await act(flush);
    // The server has not answered yet: 100 less the bear's price of 20 is the optimistic
    // deduction. Both sheets read the same signed-in user, so one deduction shows in both.
    expect(balance(confirm)).toBe('80 Sparks');
    expect(balance(catalogue())).toBe('80 Sparks');
    expect((confirm.getByTestId('gift-confirm-send') as HTMLButtonElement).disabled).toBe(true);

    // The reply's 75 differs from the deducted 80 on purpose, so the later balance check proves
    // that the server's figure wins. Its gift names no user, so the expected userId of 7 comes
    // from the recipient's id.
    await act(() => kit.answer({ success: true, gift: { id: 501, gift_id: 'bear' }, sparks: 75 }));
    advance(400);
    expect(screen.queryByTestId('gift-confirm-modal')).toBeNull();
    expect(screen.queryByTestId('send-gift-modal')).toBeNull();
    expect(opened.result()).toMatchObject({ id: 501, userId: 7 });
    // Exactly one id shows that the callback ran once, beside the result that the opener awaits.
    expect(opened.sent.map((g) => g.id)).toEqual([501]);
    expect(kit.auth.sparks).toBe(75);
    const snack = SnackBarController.instance.current?.options;
    expect(snack?.behavior).toBe('floating');
    // The snack bar's content is only held by the controller here, so it is rendered by hand
    // before its text can be queried.
    render(<>{snack?.content}</>);
    expect(screen.getByText('Подарок "Мишка" успешно отправлен!')).toBeTruthy();
  });

  it('keep the catalogue open after a refusal; closing it then gives null without the callback', async () => {
    mount({ profileUsername: 'anna_k' });
    const opened = await open();
    const confirm = await pickBear();
    fireEvent.click(confirm.getByTestId('gift-confirm-send'));
    await act(flush);
    // The text contains "не найден", which the session takes as a complaint about the username, so
    // the editor opens along with the error. The balance read before the deduction, 100, is put
    // back.
    await act(() => kit.answer(new ApiException('Получатель не найден')));
    expect(confirm.getByTestId('gift-confirm-error').textContent).toBe('Получатель не найден');
    expect(confirm.getByTestId('gift-confirm-username')).toBeTruthy();
    expect(balance(confirm)).toBe('100 Sparks');

    // Going back pops the confirmation without a gift, so the catalogue neither calls the callback
    // nor closes itself.
    fireEvent.click(confirm.getByRole('button', { name: 'Назад' }));
    advance(400);
    expect(screen.queryByTestId('gift-confirm-modal')).toBeNull();
    fireEvent.click(catalogue().getByRole('button', { name: 'Закрыть' }));
    advance(400);
    await act(flush);
    expect(opened.result()).toBeNull();
    expect(opened.sent).toEqual([]);
  });

  it('show the missing username in the pill and open the editor on a tap', async () => {
    mount();
    await open();
    const confirm = await pickBear();
    const pill = confirm.getByTestId('gift-confirm-recipient');
    expect(pill.textContent).toBe('Кому: Anna (указать @юзернейм)');
    fireEvent.click(pill);
    const input = confirm.getByPlaceholderText('юзернейм получателя');
    fireEvent.change(input, { target: { value: '@@anna_typed' } });
    fireEvent.click(confirm.getByRole('button', { name: 'Готово' }));
    expect(confirm.getByTestId('gift-confirm-recipient').textContent).toBe('Кому: Anna (@anna_typed)');
  });
});
