/** A line a person can act on for a failed listen: which port, and how to pick another. */
export function listenErrorMessage(error: unknown, port: number, host: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use (another server, or an earlier npm start still running). Stop it, or choose another port: PORT=8081 npm start`;
  }
  if (code === 'EACCES') {
    return `Port ${port} on ${host} may not be opened by this user. Choose a port above 1023: PORT=8081 npm start`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `${host} is not an address of this machine. Choose another with HOST, for example HOST=127.0.0.1 npm start`;
  }
  return error instanceof Error ? error.message : String(error);
}
