// The bundler turns an imported picture into an asset reference that <Image> accepts.
declare module '*.png' {
  const source: number;
  export default source;
}
