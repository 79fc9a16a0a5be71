import type { Socket } from 'node:net';
import type { Context } from 'hono';
import type { Settings } from '../config';

function hostPart(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return plain.includes(':') ? `[${plain}]` : plain;
}

/**
 * Base of absolute addresses in replies: the configured public address, else
 * the address this connection reached the server on (never the request's Host
 * header, which anyone can set). Outside a real connection (tests) the
 * configured listening address.
 */
export function publicOrigin(c: Context, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const socket = (c.env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
  if (socket?.localAddress && socket.localPort) return `http://${hostPart(socket.localAddress)}:${socket.localPort}`;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${hostPart(host)}:${settings.port}`;
}
