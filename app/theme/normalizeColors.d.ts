// React Native's colour parser: any CSS colour as 0xRRGGBBAA, or null when it is none.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
