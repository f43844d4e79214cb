/*
 * Checks when a newly drawn page sends the screen reader to its heading or outcome, and when it
 * must not. onPage supplies the navigation object that widgets read from context, and its
 * isFocused answer decides whether ScreenHeading's effect moves the focus. What reaches the reader
 * is recorded by two spies on AccessibilityInfo, focus and said, set up anew before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ErrorInlineWidger } from '../helper/error_inline_widger';
import { OutcomeText } from './outcome_text';
import { PlainAppBar } from './plain_app_bar';
import { ScreenHeading } from './screen_heading';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A stack page, shown or under another page or on a hidden tab. */
function onPage(shown: boolean, page: ReactElement) {
  // The cast lets two methods stand for the whole navigation object, so a widget calling another
  // one fails at run time. PlainAppBar asks canGoBack while rendering; false keeps the back arrow
  // out of the bar.
  const navigation = { isFocused: () => shown, canGoBack: () => false } as unknown as Navigation;
  return <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>;
}

let focus: jest.SpyInstance;
let said: jest.SpyInstance;
beforeEach(() => {
  focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // Both are mocks of the test set-up already, whose calls outlive a restore.
  focus.mockClear();
  said.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** Which texts TalkBack was sent to, in order. */
const focusedTexts = () =>
  focus.mock.calls.map(([node, event]: [{ props: { children?: unknown } }, string]) => [
    node.props.children,
    event,
  ]);

test.each([
  ['a bar without a title', <PlainAppBar key="bar" heading="Корзина" />, 'Корзина'],
  ['a bar with its title', <PlainAppBar key="bar" title="Контакты" />, 'Контакты'],
  [
    'a page text',
    <ScreenHeading key="page">Заказ успешно отправлен</ScreenHeading>,
    'Заказ успешно отправлен',
  ],
])('%s: a header TalkBack moves to when the page opens', (_, page, title) => {
  render(onPage(true, page));
  expect(screen.getByRole('header', { name: title, includeHiddenElements: true })).toBeTruthy();
  // Comparing the whole list also fails on a second focus event, not just on a wrong text.
  expect(focusedTexts()).toStrictEqual([[title, 'focus']]);
});

test('a page drawn on a hidden tab or under another page leaves TalkBack where it is', () => {
  // Both renders report to the same spies, so the assertions below cover heading and outcome
  // together.
  render(onPage(false, <PlainAppBar heading="Корзина" />));
  render(onPage(false, <OutcomeText>Найдено 18</OutcomeText>));
  expect(focus).not.toHaveBeenCalled();
  expect(said).not.toHaveBeenCalled();
});

test('an outcome takes TalkBack to it, so it is read once, not also announced', () => {
  render(onPage(true, <OutcomeText>Номер вашешего заказа Л-000001</OutcomeText>));
  expect(focusedTexts()).toStrictEqual([['Номер вашешего заказа Л-000001', 'focus']]);
  expect(said).not.toHaveBeenCalled();
});

test('a refusal is an alert and TalkBack says its title and text', () => {
  // Rendered without onPage, so no navigation object is in context. Title and message must arrive
  // as one announcement, joined by a full stop and a space.
  render(
    <ErrorInlineWidger title="Ошибка авторизации" error={new Error('Неверная почта или пароль')} />,
  );
  expect(said.mock.calls).toStrictEqual([['Ошибка авторизации. Неверная почта или пароль']]);
});
