import type { Delay } from './serviceTypes';

export const delay: Delay = (ms, callback) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};
