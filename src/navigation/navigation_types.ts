import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

export type MenuStackParamList = { '/': undefined; '/books2': { guid: string } };
export type CabinetStackParamList = { '/': undefined; '/cabinet': undefined };
export type SearchStackParamList = { '/': undefined; '/search': undefined };
export type ContactsStackParamList = { '/': undefined; '/contacts': undefined };
/** `exampleArgument`: a session token was stored when the checkout was opened. */
export type CartStackParamList = { '/': undefined; '/final': { exampleArgument?: boolean } };

/** The five tabs, in tab order; each holds its own stack, kept as it was when the tab is selected. */
export type TabParamList = {
  MenuNavigator: NavigatorScreenParams<MenuStackParamList> | undefined;
  CabinetNavigator: NavigatorScreenParams<CabinetStackParamList> | undefined;
  SearchNavigator: NavigatorScreenParams<SearchStackParamList> | undefined;
  ContactsNavigator: NavigatorScreenParams<ContactsStackParamList> | undefined;
  CartNavigator: NavigatorScreenParams<CartStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

// A screen's props, checked where a route is pushed and where its params are read:
// `function CatalogScreen({ route }: MenuStackScreenProps<'/books2'>)`.
export type MenuStackScreenProps<K extends keyof MenuStackParamList> = NativeStackScreenProps<
  MenuStackParamList,
  K
>;
export type CabinetStackScreenProps<K extends keyof CabinetStackParamList> = NativeStackScreenProps<
  CabinetStackParamList,
  K
>;
export type CartStackScreenProps<K extends keyof CartStackParamList> = NativeStackScreenProps<
  CartStackParamList,
  K
>;

/** The screen of every route of one stack. */
export type StackRoutes<P extends ParamListBase> = {
  [K in keyof P & string]: ComponentType<NativeStackScreenProps<P, K>>;
};
