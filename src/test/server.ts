import { setupServer } from 'msw/node';
import { handlers } from '../../demo/handlers';
import { logRequest, requestLog } from '../../demo/scenario';

/** The demo backend in Node: the same handlers the browser meets; tests override them with `server.use`. */
export const server = setupServer(...handlers);

server.events.on('request:start', ({ request }) => {
  void logRequest(request);
});

/** The requests the backend received in this test, oldest first. */
export const sentRequests = requestLog;
