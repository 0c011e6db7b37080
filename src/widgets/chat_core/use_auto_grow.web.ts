import { useLayoutEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import type { AutoGrow } from './use_auto_grow';

/**
 * A browser text area keeps its height whatever it holds, so after each change it is measured
 * at its smallest and set to fit, between the bounds; beyond the upper bound it scrolls.
 */
export function useAutoGrow(text: string, min: number, max: number): AutoGrow {
  const field = useRef<TextInput>(null);
  useLayoutEffect(() => {
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.scrollHeight !== 'number') return;
    node.style.height = `${min}px`;
    const fit = Math.min(max, Math.max(min, node.scrollHeight));
    node.style.height = `${fit}px`;
    node.style.overflowY = fit >= max ? 'auto' : 'hidden';
  }, [text, min, max]);
  return { field, style: { minHeight: min, maxHeight: max } };
}
