// Holds the ports a start will listen on while it builds, so that a second start on the same
// ports stops before it builds anything (and before it touches what the first one serves).
import net from 'node:net';

export interface PortClaim {
  port: number;
  /** "Data service", "Web host" */
  what: string;
  /** the variable that moves it: DATA_PORT, WEB_PORT */
  variable: string;
}

export interface HeldPorts {
  /** Frees the ports for the servers that take them over. */
  release(): Promise<void>;
}

function hold(claim: PortClaim): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    // A browser that comes in the meantime is turned away, not kept waiting.
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', (err: NodeJS.ErrnoException) => {
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `${claim.what}: port ${claim.port} is already in use (another npm start?); set ${claim.variable} to a free one. Nothing was built.`
            : `${claim.what}: port ${claim.port}: ${err.message}`,
        ),
      );
    });
    server.listen(claim.port, '127.0.0.1', () => resolve(server));
  });
}

const closed = (server: net.Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Claims every port (0, the system's pick, needs no claim); throws with a clear message if one is taken. */
export async function holdPorts(claims: readonly PortClaim[]): Promise<HeldPorts> {
  const results = await Promise.allSettled(claims.filter((c) => c.port !== 0).map(hold));
  const held = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  const release = () => Promise.all(held.map(closed)).then(() => undefined);
  if (failed) {
    await release();
    throw failed.reason;
  }
  return { release };
}
