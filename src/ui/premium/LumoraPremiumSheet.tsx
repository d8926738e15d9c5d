// The premium offer. For now the sheet only names the subscription; the benefits and the subscription state
// replace it.
import { showModalBottomSheet } from '../toolkit/ModalBottomSheetRoute';
import type { NavigatorTarget } from '../toolkit/resolveNavigator';

export function LumoraPremiumSheet() {
  return (
    <div className="premium-sheet" data-testid="premium-sheet">
      Lumora Premium
    </div>
  );
}

/** Opens the offer; completes when it is closed. */
LumoraPremiumSheet.show = async function show(context: NavigatorTarget | null): Promise<void> {
  await showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: '#000',
    builder: () => <LumoraPremiumSheet />,
  });
};
