import type { WebSocket } from 'ws';

export interface SocketLimits { framesPerSecond: number; connectSeconds: number }

const POLICY_CLOSE_CODE = 1008;

/** Closes a socket at once, and drops it if its peer does not finish the closing handshake. */
export function endSocket(ws: WebSocket, code = POLICY_CLOSE_CODE): void {
  if (ws.readyState === ws.CLOSED) return;
  ws.close(code);
  setTimeout(() => ws.terminate(), 1000).unref();
}

/**
 * Keeps a socket to its limits: it must sign in (or say hello) within `connectSeconds`, and may send
 * `framesPerSecond` frames a second on average (a second's worth at once); past either it is closed.
 */
export function guardSocket(ws: WebSocket, limits: SocketLimits) {
  const rate = Math.max(1, limits.framesPerSecond);
  let allowance = rate;
  let at = Date.now();
  const timer = setTimeout(() => endSocket(ws), limits.connectSeconds * 1000);
  timer.unref();
  ws.on('close', () => clearTimeout(timer));
  return {
    /** Counts a frame; false (and the socket closed) when it is one too many. */
    frame(): boolean {
      const now = Date.now();
      allowance = Math.min(rate, allowance + ((now - at) / 1000) * rate);
      at = now;
      if (allowance < 1) {
        endSocket(ws);
        return false;
      }
      allowance--;
      return true;
    },
    signedIn(): void {
      clearTimeout(timer);
    },
  };
}
