// Metro and Jest turn an image file into an asset id for <Image source>.
declare module '*.webp' {
  const source: number;
  export default source;
}

declare module '*.png' {
  const source: number;
  export default source;
}
