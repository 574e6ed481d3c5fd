import { type ImageStyle, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { pictureUri } from '@/images/pictureUri';

import { Box } from './plainLeaves';

interface Props {
  source: number;
  style: StyleProp<ImageStyle>;
}

const backgrounds = new Map<string, ViewStyle>();

/**
 * A card's small decorative picture, drawn as the box's background. The web `<Image>` measures its box,
 * keeps a load state and draws itself twice more as the picture loads; a list draws one per card, so
 * in the frame after a reply that work delays every card.
 */
export function CardPicture({ source, style }: Props) {
  const uri = pictureUri(source);
  let background = uri === undefined ? undefined : backgrounds.get(uri);
  if (uri !== undefined && background === undefined) {
    background = StyleSheet.create({ picture: { backgroundImage: `url("${uri}")` } as ViewStyle }).picture;
    backgrounds.set(uri, background);
  }
  return <Box style={[styles.picture, style as StyleProp<ViewStyle>, background]} />;
}

const styles = StyleSheet.create({
  picture: {
    overflow: 'hidden',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});
