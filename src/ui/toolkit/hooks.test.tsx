// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { hideKeyboard } from './hideKeyboard';
import { useMounted, type MountedRef } from './useMounted';
import { useRead, useWatch } from './useWatch';
import { useViewContext, type ViewContext } from './ViewContext';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('useWatch and useRead', () => {
  it('re-renders a watching view on every notification and a reading view never', () => {
    const holder = new Counter();
    const renders = { watch: 0, read: 0 };
    function Watching() {
      renders.watch += 1;
      return <p>watch {useWatch(holder).count}</p>;
    }
    function Reading() {
      renders.read += 1;
      return <p>read {useRead(holder).count}</p>;
    }
    const view = render(
      <>
        <Watching />
        <Reading />
      </>,
    );
    // Each bump gets its own `act` so that its render is flushed before the next; sharing one
    // could merge both notifications into a single render, and the 3 expected below (mount plus
    // two) would fail.
    act(() => holder.bump());
    act(() => holder.bump());
    expect(screen.getByText('watch 2')).toBeTruthy();
    // The count is 2 by now, but this text still comes from the mount, since nothing made the
    // reader render again.
    expect(screen.getByText('read 0')).toBeTruthy();
    expect(renders).toEqual({ watch: 3, read: 1 });
    view.unmount();
    expect(holder.hasListeners).toBe(false);
  });
});

describe('mounted checks', () => {
  it('report false once the view is gone, for callbacks that finish later', () => {
    // Assigned during render, so both objects outlive the view, as they would in a pending
    // callback's closure.
    let mounted: MountedRef | null = null;
    let context: ViewContext | null = null;
    function View() {
      mounted = useMounted();
      context = useViewContext();
      return null;
    }
    const view = render(<View />);
    expect(mounted!.current).toBe(true);
    expect(context!.mounted).toBe(true);
    // No navigator is rendered above the view, so the React context's default comes through.
    expect(context!.navigator).toBeNull();
    view.unmount();
    expect(mounted!.current).toBe(false);
    // The context reads its ref through a getter, so the object captured before unmounting reports
    // the change.
    expect(context!.mounted).toBe(false);
  });
});

describe('hideKeyboard', () => {
  it('takes the focus away from the focused field', () => {
    render(<input aria-label="Поиск..." />);
    const field = screen.getByLabelText('Поиск...');
    field.focus();
    expect(document.activeElement).toBe(field);
    hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    // With no field focused any more, a second call must still not throw.
    hideKeyboard();
  });
});
