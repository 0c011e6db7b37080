import { createContext, useContext } from 'react';

/** The stack key of the page a view belongs to. */
export const PageEntryContext = createContext<string | null>(null);

export function usePageEntryKey(): string {
  const key = useContext(PageEntryContext);
  if (key === null) throw new Error('usePageEntryKey called outside a page');
  return key;
}
