/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../../server/testing';

// expo-router's renderRouter turns fake timers on with no options: the stand-in and the HTTP
// client, which run in the test's own process, must still start, answer and close on them.
it('a stand-in starts, answers and closes while fake timers are on', async () => {
  jest.useFakeTimers();
  try {
    const server = await startStandIn();
    try {
      expect((await axios.get(`${server.apiBaseUrl}/app-config`)).status).toBe(200);
    } finally {
      await server.close();
    }
  } finally {
    jest.useRealTimers();
  }
});
