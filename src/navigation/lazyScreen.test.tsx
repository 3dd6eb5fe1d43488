import { render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyView } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

let mounts = 0;
function Counted({ label }: { label: string }) {
  const [mounted] = useState(() => (mounts += 1));
  return <Text>{`${label}, mounted ${mounted}`}</Text>;
}

/** Loads that fail `failures` times (as a fetch of the code would offline), then succeed. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Failed to fetch the chunk');
    return { default: Shown };
  });
  return load;
}

class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>caught {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyView', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([0, 1, 3])(
    'after %i failed loads the view still arrives, the spinner up meanwhile',
    async (failures) => {
      // React reports each failure it hands to the boundary; the failures are the point here.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const load = flakyLoad(failures);
      const View = lazyView('Flaky', load, 5);
      render(
        <Catch>
          <View label="main area" />
        </Catch>,
      );
      expect(screen.getByTestId('lazy-loading')).toBeTruthy();
      expect(await screen.findByText('main area', {}, { timeout: 2000 })).toBeTruthy();
      expect(screen.queryByText(/caught/)).toBeNull();
      expect(load).toHaveBeenCalledTimes(failures + 1);
    },
  );

  test('a view that shows nothing of its own draws nothing while its code is fetched again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoad(1);
    const Listener = lazyView('Listener', load, 5, null);
    render(
      <Catch>
        <Listener label="listening" />
      </Catch>,
    );
    expect(screen.toJSON()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText('listening', {}, { timeout: 2000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a preload fetches the code once, and one that failed leaves the load to the drawing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoad(1);
    const View = lazyView('Preloaded', load, 5);
    View.preload();
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(load).toHaveBeenCalledTimes(1);
    render(<View label="after a failed preload" />);
    expect(await screen.findByText('after a failed preload')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    const ready = flakyLoad(0);
    const Ready = lazyView('Ready', ready, 5);
    Ready.preload();
    Ready.preload();
    await new Promise((resolve) => setTimeout(resolve, 1));
    render(<Ready label="preloaded" />);
    expect(await screen.findByText('preloaded')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  test('a view whose code is in is drawn at once; one drawn before keeps what it holds', async () => {
    const View = lazyView('Loaded ahead', flakyLoad(0), 5);
    await View.load();
    const first = render(<View label="drawn at once" />);
    expect(screen.getByText('drawn at once')).toBeTruthy();
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
    first.unmount();

    // Drawn while the code was on its way, then drawn again with it in: not drawn anew.
    mounts = 0;
    const Later = lazyView('Later', async () => ({ default: Counted }), 5);
    const later = render(<Later label="one" />);
    expect(await screen.findByText('one, mounted 1')).toBeTruthy();
    later.rerender(<Later label="two" />);
    expect(screen.getByText('two, mounted 1')).toBeTruthy();
  });

  test('a fault of the loaded view itself is not hidden behind the spinner', async () => {
    function Broken(): ReactNode {
      throw new Error('drawing failed');
    }
    const View = lazyView('Broken', async () => ({ default: Broken }), 5);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <View />
      </Catch>,
    );
    expect(await screen.findByText('caught drawing failed')).toBeTruthy();
  });
});
