/*
 * Loads the root menu groups with a single request that has one path and asks for no token.
 */
import { readList } from '../models/json_reader';
import { Menu } from '../models/menu';
import type { BackendContext } from './context';
import { callBackend } from './request';
import { every700, settings, type RequestSettings } from './request_settings';

export const menuSettings = {
  menu: settings({
    name: 'getRootCatalogMenu',
    paths: { anonymous: '/api/navigation/menu' },
    connectTimeout: 5,
    receiveTimeout: 5,
    delays: every700,
    token: 'none',
    callHeaders: {},
  }),
} satisfies Record<string, RequestSettings>;

/** The groups in the answer's order; fails with the customer's text. */
export function getRootCatalogMenu(ctx: BackendContext): Promise<Menu[]> {
  // The empty object means there is no body to send. Other statuses give an empty list here, where
  // `orderLocalDio` gives undefined.
  return callBackend(menuSettings.menu, ctx, {}, ({ status, body }) =>
    status === 200 ? readList(body, 'Menu', Menu.fromJson) : [],
  );
}
