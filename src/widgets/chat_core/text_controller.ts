import { useEffect, useState } from 'react';

export type TextListener = () => void;

/** The text of an input field, owned by its caller so several views can share one text. */
export class ChatTextController {
  private value: string;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller that lives as long as the calling view. */
export function useChatTextController(): ChatTextController {
  const [controller] = useState(() => new ChatTextController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
