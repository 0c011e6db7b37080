import { useRef, type RefObject } from 'react';
import type { TextInput, ViewStyle } from 'react-native';

export interface AutoGrow {
  field: RefObject<TextInput | null>;
  style: ViewStyle;
}

/** Phones grow a multi-line field with its text by themselves; bounds are enough. */
export function useAutoGrow(_text: string, min: number, max: number): AutoGrow {
  const field = useRef<TextInput>(null);
  return { field, style: { minHeight: min, maxHeight: max } };
}
