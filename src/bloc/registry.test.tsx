/*
 * Checks that the registry creates each object once, on first lookup, and that screens below its
 * provider share that instance and redraw when it emits. Small local classes take the place of
 * real blocs: one emits text, one counts its disposals and one is never looked up. The factories
 * count their calls, so creation is observed directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { Registry, RegistryProvider, useBlocState, useLookup } from './registry';

class ShowEvent {
  constructor(readonly text: string) {}
}
class Shown {
  constructor(readonly text: string) {}
}

class TextBloc extends Bloc<ShowEvent, Shown> {
  constructor() {
    super(new Shown('начало'));
    this.on(ShowEvent, (event, emit) => emit(new Shown(event.text)));
  }
}

/**
 * Counts calls instead of setting a flag, so a double disposal would show as 2.
 */
class Disposable {
  disposed = 0;
  dispose() {
    this.disposed += 1;
  }
}
class NeverUsed extends Disposable {}

function makeRegistry() {
  const made = { text: 0, disposable: 0, never: 0 };
  const registry = new Registry()
    .register(TextBloc, () => (made.text++, new TextBloc()))
    .register(Disposable, () => (made.disposable++, new Disposable()))
    .register(NeverUsed, () => (made.never++, new NeverUsed()));
  return { registry, made };
}

describe('Registry', () => {
  test('two lookups give the same instance, made once', () => {
    const { registry, made } = makeRegistry();
    expect(registry.get(TextBloc)).toBe(registry.get(TextBloc));
    expect(made.text).toBe(1);
  });

  test('a type never looked up is never created, nor disposed', () => {
    const { registry, made } = makeRegistry();
    // Looked up to have one created object for dispose to reach, next to NeverUsed, which stays
    // uncreated.
    const disposable = registry.get(Disposable);
    registry.dispose();
    expect(made.never).toBe(0);
    expect(registry.has(NeverUsed)).toBe(false);
    expect(disposable.disposed).toBe(1);
  });

  test('a type that was not registered, or a second registration, is an error', () => {
    const { registry } = makeRegistry();
    class Stranger {}
    expect(() => registry.get(Stranger)).toThrow('Stranger is not registered with the root');
    expect(() => registry.register(TextBloc, () => new TextBloc())).toThrow('registered twice');
  });

  test('screens share the instance and redraw on every emission', async () => {
    const { registry, made } = makeRegistry();
    // Collects the bloc of every render of both labels; a set of size one later proves they saw no
    // other instance.
    const seen: TextBloc[] = [];
    function Label({ id }: { id: string }) {
      const bloc = useLookup(TextBloc);
      seen.push(bloc);
      return <Text testID={id}>{useBlocState(bloc).text}</Text>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Label id="a" />
        <Label id="b" />
      </RegistryProvider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('начало');

    // The promise returned by add is handed to act, so the event is handled and the redraws are
    // applied before the checks.
    await act(() => registry.get(TextBloc).add(new ShowEvent('каталог')));
    expect(screen.getByTestId('a')).toHaveTextContent('каталог');
    expect(screen.getByTestId('b')).toHaveTextContent('каталог');
    expect(new Set(seen).size).toBe(1);
    expect(made.text).toBe(1);
  });

  test('a lookup outside the root says so', () => {
    // React reports errors thrown while rendering through console.error; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useLookup(TextBloc);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('below the root RegistryProvider');
    jest.restoreAllMocks();
  });
});
