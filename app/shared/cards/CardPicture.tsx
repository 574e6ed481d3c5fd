/*
 * Renders a numeric image source in the caller's style, keeping its colours when iOS inverts the
 * screen.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  source: number;
  style: StyleProp<ImageStyle>;
}

/** A card's small decorative picture. */
export function CardPicture({ source, style }: Props) {
  return <Image source={source} style={style} accessibilityIgnoresInvertColors />;
}
