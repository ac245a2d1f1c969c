// Every request of an app test is answered by the test's own double: the global fetch refuses
// whatever reaches it, and a test that made such a request fails, naming it.
import { takeUnansweredRequests, unansweredFetch } from '@/platform/testing/unansweredRequests';

globalThis.fetch = unansweredFetch;

afterEach(() => {
  const requests = takeUnansweredRequests();
  if (requests.length > 0) {
    throw new Error(`The test made requests that no test double answers:\n  ${requests.join('\n  ')}`);
  }
});

// One made after the file's last test ended fails the file instead.
afterAll(() => {
  const requests = takeUnansweredRequests();
  if (requests.length > 0) {
    throw new Error(`Requests that no test double answers came after the last test:\n  ${requests.join('\n  ')}`);
  }
});
