// The one line a start that cannot go on prints: what is wrong and which setting
// mends it, without a stack trace.
import { DatabaseFileError } from './db.mjs';

export function startFailure(error, { port, host }) {
  if (error instanceof DatabaseFileError) {
    return `The database file ${error.file} cannot be created or written (${error.cause.message}); ORVO_REFSERVER_DB chooses another file.`;
  }
  if (error.code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use; ORVO_PORT chooses another (for example ORVO_PORT=${port + 1}).`;
  }
  if (error.code === 'EACCES' && error.syscall === 'listen') {
    return `Port ${port} on ${host} may not be opened by this user; ORVO_PORT chooses another.`;
  }
  if (error.code === 'EADDRNOTAVAIL') {
    return `The address ${host} is not one of this machine's; ORVO_HOST chooses another.`;
  }
  return `Orvo could not start: ${error.message}`;
}
