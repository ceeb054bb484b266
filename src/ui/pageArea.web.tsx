import type { ReactNode } from 'react';

/**
 * On the web the stack's page frame is the page's area: a white column, inside the safe area
 * the stack works out once for every page. No box of its own.
 */
export function PageArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
