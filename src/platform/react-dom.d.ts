// The project carries no types for react-dom, which the web build runs on: the one call the app makes.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
