import { createContext, useContext } from 'react';

/** The name of the shell's shown tab, for the tabs below it. */
export const ActiveTabContext = createContext<string | undefined>(undefined);

/** Whether the named tab is the shown one; a page pushed over the shell does not change it. */
export function useIsTabActive(name: string): boolean {
  return useContext(ActiveTabContext) === name;
}
