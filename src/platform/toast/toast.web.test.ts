// The web toast is drawn straight into the page.
import type { ToastRequest } from '../serviceTypes';
import { showToast } from './toast.web';

const request = (message: string): ToastRequest => ({
  message,
  length: 'short',
  position: 'bottom',
  displaySeconds: 6,
  backgroundColor: '#E91E63',
  textColor: '#FFFFFF',
  fontSize: 16,
});

const shown = () => [...document.querySelectorAll('[role="alert"]')].map((t) => t.textContent);

test('a new toast replaces the one showing, and each goes after its display time', () => {
  jest.useFakeTimers();
  showToast(request('first'));
  jest.advanceTimersByTime(2000);
  showToast(request('second'));
  expect(shown()).toEqual(['second']);
  // The first one's own timer must not take the second away.
  jest.advanceTimersByTime(4000);
  expect(shown()).toEqual(['second']);
  jest.advanceTimersByTime(2000 + 200);
  expect(shown()).toEqual([]);
  jest.useRealTimers();
});
