import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

export type MenuStackParamList = { '/': undefined; '/books2': { guid: string } };
export type CabinetStackParamList = { '/': undefined; '/cabinet': undefined };
export type SearchStackParamList = { '/': undefined; '/search': undefined };
export type ContactsStackParamList = { '/': undefined; '/contacts': undefined };
/** `exampleArgument`: a session token was stored when the checkout was opened. */
export type CartStackParamList = { '/': undefined; '/final': { exampleArgument?: boolean } };

/** The five tabs, in tab order; each holds its own stack. */
export type TabParamList = {
  MenuNavigator: NavigatorScreenParams<MenuStackParamList>;
  CabinetNavigator: NavigatorScreenParams<CabinetStackParamList>;
  SearchNavigator: NavigatorScreenParams<SearchStackParamList>;
  ContactsNavigator: NavigatorScreenParams<ContactsStackParamList>;
  CartNavigator: NavigatorScreenParams<CartStackParamList>;
};

export type TabName = keyof TabParamList;

/** The screen of every route of one stack. */
export type StackRoutes<P extends Record<string, object | undefined>> = {
  [K in keyof P & string]: ComponentType<NativeStackScreenProps<P, K>>;
};
