import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Bloc } from '../../bloc/bloc';
import { MenuBloc } from '../../bloc/menu/menu_bloc';
import { GetMenuEvent, type MenuEvent } from '../../bloc/menu/menu_event';
import { MenuError, MenuInitial, MenuView, type MenuStates } from '../../bloc/menu/menu_state';
import { Registry, RegistryProvider } from '../../bloc/registry';
import { Menu, Subgroups } from '../../models/menu';
import { MenuScreen } from './menu_screen';

/** Answers each GetMenuEvent with the next scripted state and counts the events. */
class ScriptedMenuBloc extends Bloc<MenuEvent, MenuStates> {
  sent = 0;

  constructor(
    initial: MenuStates,
    private readonly _answers: MenuStates[],
  ) {
    super(initial);
    this.on(GetMenuEvent, (_, emit) => {
      this.sent += 1;
      const next = this._answers.shift();
      if (next) emit(next);
    });
  }
}

// Icons load their font after mounting; let that settle inside act.
const settle = () => act(async () => {});

async function renderMenu(bloc: ScriptedMenuBloc) {
  const registry = new Registry().override(MenuBloc, () => bloc as unknown as MenuBloc);
  const push = jest.fn();
  const rendered = render(
    <RegistryProvider registry={registry}>
      <MenuScreen navigation={{ push }} />
    </RegistryProvider>,
  );
  await settle();
  return { push, ...rendered };
}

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
    const bloc = new ScriptedMenuBloc(new MenuInitial(), [new MenuView(menu)]);
    const { push } = await renderMenu(bloc);
    expect(bloc.sent).toBe(1);
    expect(screen.queryByText('Дрели')).toBeNull();

    fireEvent.press(screen.getByText('Краски'));
    fireEvent.press(screen.getByText('Клей'));
    fireEvent.press(screen.getByText('Инструмент'));
    await settle();
    fireEvent.press(screen.getByText('Пилы'));
    expect(push.mock.calls).toEqual([
      ['/books2', { guid: 'paint' }],
      ['/books2', { guid: 'glue' }],
      ['/books2', { guid: 'saws' }],
    ]);
  });

  test('an unfolded group stays unfolded after the screen is left and drawn again', async () => {
    const groups = [new Menu('fasteners', 'Крепёж', [new Subgroups('bolts', 'Болты')])];
    const first = await renderMenu(new ScriptedMenuBloc(new MenuView(groups), []));
    fireEvent.press(screen.getByText('Крепёж'));
    await settle();
    expect(screen.getByText('Болты')).toBeTruthy();
    first.unmount();

    await renderMenu(new ScriptedMenuBloc(new MenuView(groups), []));
    expect(screen.getByText('Болты')).toBeTruthy();
    fireEvent.press(screen.getByText('Крепёж'));
    expect(screen.queryByText('Болты')).toBeNull();
  });

  test('a failure shows its text, and "Обновить" asks again', async () => {
    const bloc = new ScriptedMenuBloc(new MenuError('Идет обновление приложения'), [
      new MenuView(menu),
    ]);
    await renderMenu(bloc);
    expect(screen.getByText('Идет обновление приложения')).toBeTruthy();
    expect(bloc.sent).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(bloc.sent).toBe(1);
    expect(screen.getByText('Инструмент')).toBeTruthy();
  });
});
