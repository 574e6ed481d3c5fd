import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/theme/theme';

import type { ImageSource } from './attachmentImages';
import { loadImage } from '@/platform/webImageCache';

interface Props {
  source: ImageSource;
  size?: number;
}

/** The web build: an image element cannot send the Authorization header, so the picture is fetched first. */
export function AttachmentThumbnail({ source, size = 56 }: Props) {
  const uri = useWebImage(source);
  const box = [styles.thumbnail, { width: size, height: size }];
  if (!uri) return <View style={box} testID="attachment.thumbnail" aria-hidden />;
  return <Image testID="attachment.thumbnail" source={{ uri }} style={box} resizeMode="cover" aria-hidden accessible={false} />;
}

/** The whole picture within the given box, from the same kept pictures as the thumbnails. */
export function AttachmentPicture({ source, style, label }: { source: ImageSource; style: StyleProp<ImageStyle>; label: string }) {
  const uri = useWebImage(source);
  if (!uri) {
    return (
      <View style={[style as StyleProp<ViewStyle>, styles.waiting]}>
        <ActivityIndicator color={palette.white} accessibilityLabel="Loading the picture" />
      </View>
    );
  }
  return <Image testID="attachment.picture" source={{ uri }} style={style} resizeMode="contain" accessibilityLabel={label} role="img" />;
}

/** The object address of a fetched picture, or a local one as it is; null until it is there or when it failed. */
export function useWebImage(source: ImageSource | null): string | null {
  const local = source && !source.headers ? source.uri : null;
  const [fetched, setFetched] = useState<{ key: string; uri: string } | null>(null);
  const key = source?.headers ? `${source.headers.Authorization ?? ''} ${source.uri}` : null;
  useEffect(() => {
    if (!source?.headers || !key) return;
    let live = true;
    loadImage(source.uri, source.headers).then(
      (uri) => live && setFetched({ key, uri }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // the key holds the address and the token
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return local ?? (fetched && fetched.key === key ? fetched.uri : null);
}

const styles = StyleSheet.create({
  thumbnail: { borderRadius: 4, backgroundColor: palette.listBackground },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
