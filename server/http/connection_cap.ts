/*
 * Counts open connections per remote address in a map that belongs to one call, raising the count
 * on accept and lowering it on close.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { connectionRules } from '../limits';

/** Closes a new connection at once when its address already holds `perAddress` open ones. */
export function capConnections(server: Server, perAddress = connectionRules.perAddress): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    // Refused sockets have returned above, so their close never lowers the count.
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      // Dropping the entry at zero keeps the map to addresses that are connected now.
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
