/*
 * Checks how a chunk made by `loadedChunk` reaches its users: the toast host, callbacks waiting
 * for it, and the dialog layers. The gates hold each fetch open, so the tests can look at the tree
 * before the code comes, after a failure and after it arrives. The count of starts tells who
 * fetches: the toast host and the waiting callbacks never do, while the dialog layers do once a
 * dialog is open.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, type View } from 'react-native';

import type { DialogEntry } from '../../dialog/dialog_host';
import { DialogLayers } from '../../dialog/dialog_layers';
import { ShortToastHost, showShortToast } from '../../helper/short_toast';
import { dialogLayersFrom, loadedChunk, toastHostFrom } from './lazy_screens_chunk';

/** A chunk whose fetch ends when the test says so, counting its starts. */
function gatedChunk() {
  // Rearmed by each fetch, so after a failed one `open` settles the retry.
  const gate = { starts: 0, open: () => undefined as void, fail: (_: Error) => undefined as void };
  const chunk = loadedChunk(
    () =>
      new Promise<{ ShortToastHost: typeof ShortToastHost }>((resolve, reject) => {
        gate.starts += 1;
        gate.open = () => resolve({ ShortToastHost });
        gate.fail = reject;
      }),
  );
  return { gate, chunk };
}

test('the toast host draws nothing and fetches nothing until the chunk has come, then shows toasts', async () => {
  const { gate, chunk } = gatedChunk();
  const Host = toastHostFrom(chunk);
  render(<Host />);
  expect(screen.toJSON()).toBeNull();
  expect(gate.starts).toBe(0);

  // The expectation is attached before the gate fails, so the rejection has a handler when it
  // comes. It is awaited only afterwards, because it can't settle sooner.
  const failed = expect(chunk.fetch()).rejects.toThrow('offline');
  await act(async () => gate.fail(new Error('offline')));
  await failed;
  expect(screen.toJSON()).toBeNull();

  const fetched = chunk.fetch();
  await act(async () => gate.open());
  await fetched;
  await act(async () => showShortToast('Товар добавлен в корзину'));
  expect(
    screen.getByText('Товар добавлен в корзину', { includeHiddenElements: true }),
  ).toBeTruthy();
  // The failed fetch and the one that succeeded.
  expect(gate.starts).toBe(2);
});

test('what waits for the chunk runs once it comes, in order and before the hook gives it', async () => {
  const { gate, chunk } = gatedChunk();
  const done: string[] = [];
  function Probe() {
    const loaded = chunk.useLoaded();
    // Pushed during render, so the list also shows whether the component drew the chunk before the
    // callbacks had run.
    if (loaded) done.push('drawn');
    return null;
  }
  // Mounted before the callbacks are registered, so their coming first in `done` is owed to the
  // chunk's own order and not to who asked first.
  render(<Probe />);
  chunk.whenLoaded(() => done.push('first'));
  chunk.whenLoaded(() => done.push('second'));
  expect(gate.starts).toBe(0);
  expect(done).toStrictEqual([]);

  const fetched = chunk.fetch();
  await act(async () => gate.open());
  await fetched;
  expect(done).toStrictEqual(['first', 'second', 'drawn']);

  // Once it is here, at once, and nothing runs twice.
  chunk.whenLoaded((loaded) => done.push(loaded.ShortToastHost === ShortToastHost ? 'now' : '?'));
  // A chunk does not cache its load, so this fetch starts a second one. Its result changes
  // nothing: the code is already held, so neither callbacks nor listeners run again.
  const again = chunk.fetch();
  await act(async () => gate.open());
  await again;
  expect(done).toStrictEqual(['first', 'second', 'drawn', 'now']);
  expect(gate.starts).toBe(2);
});

describe('the dialog layers from the chunk', () => {
  function gatedLayers() {
    const gate = { starts: 0, open: () => undefined as void };
    const chunk = loadedChunk(
      () =>
        new Promise<{ DialogLayers: typeof DialogLayers }>((resolve) => {
          gate.starts += 1;
          gate.open = () => resolve({ DialogLayers });
        }),
    );
    // Each call makes its own chunk, so no test sees code loaded by another.
    return { gate, chunk, Layers: dialogLayersFrom(chunk) };
  }

  const entry: DialogEntry = {
    id: 0,
    render: () => <Text>Сортировка</Text>,
    dismiss: () => undefined,
    inset: { horizontal: 40, vertical: 24 },
  };

  function Host({
    Layers,
    entries,
  }: {
    Layers: ReturnType<typeof dialogLayersFrom>;
    entries: DialogEntry[];
  }) {
    const behind = useRef<View>(null);
    return <Layers entries={entries} behind={behind} />;
  }

  test('without open dialogs they fetch nothing and draw nothing', () => {
    const { gate, Layers } = gatedLayers();
    render(<Host Layers={Layers} entries={[]} />);
    expect(screen.toJSON()).toBeNull();
    expect(gate.starts).toBe(0);
  });

  test('a dialog opened before the chunk came fetches it once and shows when it comes', async () => {
    const { gate, Layers } = gatedLayers();
    const { rerender } = render(<Host Layers={Layers} entries={[entry]} />);
    expect(screen.queryByText('Сортировка')).toBeNull();
    // A new `entries` array, but the effect depends only on whether the code is wanted. That stays
    // true, so no second fetch starts.
    rerender(<Host Layers={Layers} entries={[entry]} />);
    expect(gate.starts).toBe(1);
    await act(async () => gate.open());
    expect(screen.getByText('Сортировка')).toBeTruthy();
    expect(gate.starts).toBe(1);
  });
});
