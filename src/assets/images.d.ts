// Metro resolves an image import to an asset id, Vite to its address; React Native's Image takes either.
declare module '*.png' {
  import type { ImageRequireSource } from 'react-native';
  const source: ImageRequireSource;
  export default source;
}
declare module '*.jpg' {
  import type { ImageRequireSource } from 'react-native';
  const source: ImageRequireSource;
  export default source;
}
