import { Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { preloadablePage } from '@/core/route/preloadable_page';
import type {
  ChatMessageBubble as ChatMessageBubbleType,
  InputBarTyping as InputBarTypingType,
} from '@/widgets/chat_core/chat_views';

// Both chat pages draw these: reached through this one dynamic import, the bubbles, the input bar
// and the recipe cards' gradients stay in a chunk of their own instead of the start-up code.
const load = () => import('@/widgets/chat_core/chat_views');

// Modules load when a chat page is opened: fetch the chat views with the page's own code.
load().catch(() => undefined);

const LazyBubble = preloadablePage(load, (m) => m.ChatMessageBubble as ComponentType<object>);
const LazyInputBar = preloadablePage(load, (m) => m.InputBarTyping as ComponentType<object>);

function Bubble(props: ComponentProps<typeof ChatMessageBubbleType>) {
  return (
    <Suspense fallback={<View />}>
      <LazyBubble {...props} />
    </Suspense>
  );
}

function InputBar(props: ComponentProps<typeof InputBarTypingType>) {
  return (
    <Suspense fallback={<View style={{ minHeight: 69 }} />}>
      <LazyInputBar {...props} />
    </Suspense>
  );
}

/** Same props as the chat core's views. */
export const ChatMessageBubble = Bubble as typeof ChatMessageBubbleType;
export const InputBarTyping = InputBar as typeof InputBarTypingType;
