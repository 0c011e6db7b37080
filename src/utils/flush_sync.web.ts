/** The browser: commits the update, and its effects, before the current task ends. */
export { flushSync } from 'react-dom';
