/** On the web the page's own origin stands in for the dev server: see `resolveBaseUrl`. */
export function devServerHostUri(): string | undefined {
  return undefined;
}
