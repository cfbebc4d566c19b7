import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes a new connection at once while its address already holds `cap` open ones, so one client cannot
 * take every socket the process has (slow bodies held open are cut by the request time-out as well).
 */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
