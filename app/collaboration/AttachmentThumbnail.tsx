import { Image } from 'expo-image';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { palette } from '@/theme/theme';

import type { ImageSource } from './attachmentImages';

interface Props {
  source: ImageSource;
  size?: number;
}

/** Phones: expo-image fetches with the session's header and keeps the picture in its memory and disk caches. */
export function AttachmentThumbnail({ source, size = 56 }: Props) {
  return (
    <Image
      testID="attachment.thumbnail"
      source={source}
      cachePolicy="memory-disk"
      recyclingKey={source.uri}
      contentFit="cover"
      transition={120}
      accessible={false}
      style={[styles.thumbnail, { width: size, height: size }]}
    />
  );
}

/** The whole picture within the given box, from the same caches as the thumbnails. */
export function AttachmentPicture({ source, style, label }: { source: ImageSource; style: StyleProp<ImageStyle>; label: string }) {
  return (
    <Image
      testID="attachment.picture"
      source={source}
      cachePolicy="memory-disk"
      contentFit="contain"
      accessibilityLabel={label}
      accessibilityRole="image"
      style={style}
    />
  );
}

const styles = StyleSheet.create({ thumbnail: { borderRadius: 4, backgroundColor: palette.listBackground } });
