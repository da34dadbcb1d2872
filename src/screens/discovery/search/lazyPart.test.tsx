import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyPart, useLazyPart, type LazyPart } from './lazyPart';

type Module = { Dialog: () => React.JSX.Element };
const MODULE: Module = { Dialog: () => <Text>ダイアログ</Text> };

/** A fetch of the part that the test answers. */
function controlledLoader() {
  const calls: Array<{ resolve: (m: Module) => void; reject: (e: unknown) => void }> = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function Owner({ part, wanted, onError }: { part: LazyPart<Module>; wanted: boolean; onError: (e: unknown) => void }) {
  const loaded = useLazyPart(part, wanted, onError);
  return loaded ? <loaded.Dialog /> : <Text>待機中</Text>;
}

describe('a part fetched when first wanted', () => {
  it('is not fetched until wanted, shows once it has come, and stays when no longer wanted', async () => {
    const { load, calls } = controlledLoader();
    const part = lazyPart(load);
    const onError = jest.fn();
    const view = render(<Owner part={part} wanted={false} onError={onError} />);
    expect(load).not.toHaveBeenCalled();

    view.rerender(<Owner part={part} wanted onError={onError} />);
    view.rerender(<Owner part={part} wanted onError={onError} />);
    // asked once, however often it is drawn while on its way
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('待機中')).toBeTruthy();
    await act(async () => calls[0].resolve(MODULE));
    expect(screen.getByText('ダイアログ')).toBeTruthy();

    view.rerender(<Owner part={part} wanted={false} onError={onError} />);
    expect(screen.getByText('ダイアログ')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failed fetch is reported once, and the next time the part is wanted it is fetched anew', async () => {
    const { load, calls } = controlledLoader();
    const part = lazyPart(load);
    const onError = jest.fn();
    const view = render(<Owner part={part} wanted onError={onError} />);
    const offline = new Error('offline');
    await act(async () => calls[0].reject(offline));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(offline);
    expect(screen.getByText('待機中')).toBeTruthy();

    view.rerender(<Owner part={part} wanted={false} onError={onError} />);
    view.rerender(<Owner part={part} wanted onError={onError} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(MODULE));
    expect(screen.getByText('ダイアログ')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a fetch that ends after its owner has gone changes nothing and reports nothing', async () => {
    const { load, calls } = controlledLoader();
    const part = lazyPart(load);
    const onError = jest.fn();
    const view = render(<Owner part={part} wanted onError={onError} />);
    view.unmount();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(onError).not.toHaveBeenCalled();
  });

  it('a loader that answers at once (the unit tests’ require) is there at once', () => {
    render(<Owner part={lazyPart(() => MODULE)} wanted onError={jest.fn()} />);
    expect(screen.getByText('ダイアログ')).toBeTruthy();
  });
});
