// The one react-dom call the app makes itself (the browser build); react-native-web uses the rest.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
