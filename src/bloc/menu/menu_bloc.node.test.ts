/*
 * Drives the menu bloc against a loopback HTTP server and checks the request, the states and the
 * number of sends. setUp wires a fresh server, context and bloc, and the fake clock lets the
 * delays between repeated sends pass at once. Unlike an order, a refused menu load is sent again,
 * which the 503 cases count on.
 */
import { Menu, Subgroups } from '../../models/menu';
import { always, loopbackContext, type Reply, type Script } from '../../testing/loopback_server';
import { virtualClock } from '../../testing/virtual_clock';
import { MenuBloc } from './menu_bloc';
import { GetMenuEvent } from './menu_event';
import { MenuError, MenuInitial, MenuLoadind, MenuView, type MenuState } from './menu_state';

// Repeat delays pass on the fake clock, so a refused call costs no real time.
const clock = virtualClock();

async function setUp(reply: Reply | Script) {
  const server = await clock.serve(typeof reply === 'function' ? reply : always(reply));
  // Seeded so that the absent Authorization header shows the call leaves the token out, not that
  // there was none.
  const ctx = await loopbackContext(server.origin, { token: 'never-sent' });
  const bloc = new MenuBloc(ctx);
  const states: MenuState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Sends one event and lets the clock run until it is handled. */
  const send = (event: GetMenuEvent) => clock.drive(() => bloc.add(event));
  return { bloc, send, states, arrivals: server.arrivals };
}

describe('MenuBloc', () => {
  test('posts with no body, no headers of its own and no token, and shows the groups in order', async () => {
    const { bloc, send, states, arrivals } = await setUp({
      status: 200,
      json: [
        {
          group_guid: 'g1',
          group_name: 'Крепёж',
          subgroups: [{ attribute_guid: 's1', attribute_name: 'Болты' }],
        },
        { group_guid: 'g2', group_name: 'Краски', subgroups: [] },
      ],
    });
    expect(bloc.state).toStrictEqual(new MenuInitial());
    await send(new GetMenuEvent());
    expect(arrivals).toHaveLength(1);
    const [arrival] = arrivals;
    expect(arrival?.method).toBe('POST');
    expect(arrival?.path).toBe('/api/navigation/menu');
    expect(arrival?.body).toBe('');
    expect(arrival?.headers['content-type']).toBeUndefined();
    expect(arrival?.headers.authorization).toBeUndefined();
    expect(states).toStrictEqual([
      new MenuLoadind(),
      new MenuView([
        new Menu('g1', 'Крепёж', [new Subgroups('s1', 'Болты')]),
        new Menu('g2', 'Краски', []),
      ]),
    ]);
  });

  // Both rows end in the view state with an empty menu: the 200 through the parser, the 204
  // because a status other than 200 is not parsed.
  test.each([
    ['an empty array', { status: 200, json: [] }],
    ['a 204', { status: 204 }],
  ])('%s gives an empty menu', async (_, reply) => {
    const { send, states } = await setUp(reply);
    await send(new GetMenuEvent());
    expect(states).toStrictEqual([new MenuLoadind(), new MenuView([])]);
  });

  // The number is the expected count of sends. A malformed 200 is final after one, while 503 is
  // repeated three times before the error, four sends in all.
  test.each([
    [
      'an element that is not an object',
      { status: 200, json: ['g'] },
      'Неверный ответ сервера: Menu должен быть объектом',
      1,
    ],
    [
      'a body that is not an array',
      { status: 200, json: {} },
      'Неверный ответ сервера: ожидался список Menu',
      1,
    ],
    ['503 to every send', { status: 503 }, 'Идет обновление приложения', 4],
  ])('%s ends in MenuError', async (_, reply, message, sends) => {
    const { send, states, arrivals } = await setUp(reply);
    await send(new GetMenuEvent());
    expect(states).toStrictEqual([new MenuLoadind(), new MenuError(message)]);
    expect(arrivals).toHaveLength(sends);
  });

  test('two loads in quick succession each emit, and the one that finished last stays', async () => {
    // The first send to arrive gets a 503, so its answer comes a repeat delay after the other's.
    const group = (name: string): Reply => ({ status: 200, json: [{ group_name: name }] });
    // Index 0 is one load's refused first send, index 1 the other load's only send, and index 2
    // the repeat of the refused one. The repeat is therefore answered last.
    const { bloc, states, arrivals } = await setUp((_, index) =>
      index === 0 ? { status: 503 } : group(index === 1 ? 'первый ответ' : 'последний ответ'),
    );
    // Both adds start before either is awaited, so the two loads overlap.
    await clock.drive(() =>
      Promise.all([bloc.add(new GetMenuEvent()), bloc.add(new GetMenuEvent())]),
    );
    expect(arrivals).toHaveLength(3);
    expect(states).toStrictEqual([
      new MenuLoadind(),
      new MenuLoadind(),
      new MenuView([new Menu(undefined, 'первый ответ')]),
      new MenuView([new Menu(undefined, 'последний ответ')]),
    ]);
    // The bloc does not drop the earlier load: whichever answer comes last becomes the current
    // state.
    expect(bloc.state).toBe(states[3]);
  });
});
