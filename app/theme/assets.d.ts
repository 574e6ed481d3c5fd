// Fonts are bundled as assets; the bundler hands back their asset reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
