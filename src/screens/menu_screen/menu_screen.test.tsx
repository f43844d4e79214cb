/*
 * Tests the menu screen against a fake MenuBloc that records the events it receives and replies
 * with prepared states. renderMenu puts the container into a starting state, mounts the screen and
 * hands back the container and a push mock, so a test can compare events and navigation calls
 * exactly. Which groups are unfolded outlives a single rendering, so the tests that check folding
 * use group guids of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent } from '../../bloc/menu/menu_event';
import {
  MenuError,
  MenuInitial,
  MenuLoadind,
  MenuView,
  type MenuStates,
} from '../../bloc/menu/menu_state';
import { Menu, Subgroups } from '../../models/menu';
import { makeRoot, withRoot } from '../../testing/test_root';
import { MenuScreen } from './menu_screen';

// Icons load their font after mounting; let that settle inside act.
const settle = () => act(async () => {});

/** The menu over a fake container in `initial`, answering each load with the next of `answers`. */
async function renderMenu(initial: MenuStates, answers: MenuStates[] = []) {
  const root = await makeRoot();
  const bloc = root.fake(MenuBloc, answers);
  // Set before rendering, because the screen decides on mount whether to request the menu:
  // MenuInitial triggers a GetMenuEvent, other states do not.
  await bloc.show(initial);
  const push = jest.fn();
  const rendered = render(withRoot(root, <MenuScreen navigation={{ push }} />));
  await settle();
  return { bloc, push, ...rendered };
}

/**
 * Three shapes of group: with subgroups, with an empty list and with no list at all. The last two
 * open their own page when pressed, while the first unfolds.
 */
const menu = [
  new Menu('tools', 'Инструмент', [
    new Subgroups('drills', 'Дрели'),
    new Subgroups('saws', 'Пилы'),
  ]),
  new Menu('paint', 'Краски', []),
  new Menu('glue', 'Клей'),
];

describe('MenuScreen', () => {
  test('asks for the menu at start and opens groups and subgroups by their guid', async () => {
    const { bloc, push } = await renderMenu(new MenuInitial(), [new MenuView(menu)]);
    expect(bloc.events).toStrictEqual([new GetMenuEvent()]);
    // Groups start folded, so the subgroup has no row until its group is pressed.
    expect(screen.queryByText('Дрели')).toBeNull();

    fireEvent.press(screen.getByText('Краски'));
    fireEvent.press(screen.getByText('Клей'));
    fireEvent.press(screen.getByText('Инструмент'));
    await settle();
    fireEvent.press(screen.getByText('Пилы'));
    // Three calls for four presses: unfolding "Инструмент" must not navigate, and the subgroup is
    // opened by its own guid, not its group's.
    expect(push.mock.calls).toStrictEqual([
      ['/books2', { guid: 'paint' }],
      ['/books2', { guid: 'glue' }],
      ['/books2', { guid: 'saws' }],
    ]);
  });

  test('the first state and the request show one loading page, which stays when the request leaves', async () => {
    const { bloc } = await renderMenu(new MenuInitial());
    const ring = screen.getByTestId('circular-loading');
    await act(() => bloc.show(new MenuLoadind()));
    // Compared by identity: a remounted indicator would be another instance and would start its
    // animation over.
    expect(screen.getByTestId('circular-loading')).toBe(ring);
  });

  test('an unfolded group stays unfolded after the screen is left and drawn again', async () => {
    const groups = [new Menu('fasteners', 'Крепёж', [new Subgroups('bolts', 'Болты')])];
    const first = await renderMenu(new MenuView(groups));
    fireEvent.press(screen.getByText('Крепёж'));
    await settle();
    expect(screen.getByText('Болты')).toBeTruthy();
    // Unmounted before the second rendering, so the text found afterwards can come from the new
    // screen alone.
    first.unmount();

    await renderMenu(new MenuView(groups));
    expect(screen.getByText('Болты')).toBeTruthy();
    // Pressing once more must fold the group, which shows that the remembered value can be changed
    // and is not merely a default.
    fireEvent.press(screen.getByText('Крепёж'));
    expect(screen.queryByText('Болты')).toBeNull();
  });

  test('a group with subgroups tells screen readers whether it is unfolded', async () => {
    await renderMenu(
      new MenuView([new Menu('lamps', 'Светильники', [new Subgroups('led', 'LED')])]),
    );
    // Queried by role, name and expanded state together, so the test fails if the label and the
    // state sit on different elements.
    expect(screen.getByRole('button', { name: 'Светильники', expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Светильники'));
    await settle();
    expect(screen.getByRole('button', { name: 'Светильники', expanded: true })).toBeTruthy();
  });

  test('"Обновить" scrolls with the error body, right under its message', async () => {
    await renderMenu(new MenuError('Отсутсвует интернет подключение'));
    // Collects the string texts inside the scroll view in tree order. The strict comparison then
    // proves both that the button's label lies within the scrolling body and that it follows the
    // message directly.
    const written = screen
      .UNSAFE_getByType(ScrollView)
      .findAllByType(Text)
      .map((node) => node.props.children as unknown)
      .filter((children) => typeof children === 'string');
    expect(written).toStrictEqual(['ошибка', 'Отсутсвует интернет подключение', 'Обновить']);
  });

  test('a failure shows its text, and "Обновить" asks again', async () => {
    const { bloc } = await renderMenu(new MenuError('Идет обновление приложения'), [
      new MenuView(menu),
    ]);
    expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
    // An error state must not start a request by itself, or a failing server would be asked again
    // and again without a press.
    expect(bloc.events).toStrictEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(bloc.events).toStrictEqual([new GetMenuEvent()]);
    expect(screen.getByText('Инструмент')).toBeTruthy();
  });
});
