// The chat views, fetched together by the chat pages through `@/widgets/lazy/chat_views`.
export { ChatMessageBubble } from './chat_message_bubble';
export { InputBarTyping } from './input_bar_typing';
