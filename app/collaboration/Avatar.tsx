import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { collaborationUrls } from '@/endpoints/collaborationUrls';
import { useServer } from '@/store/hooks';
import { palette, theme } from '@/theme/theme';

import { generateInitial } from './collaborationText';

interface Props {
  name?: string | null;
  avatar?: string | null;
  size?: number;
  /** A plain circle instead of the initials when there is no picture. */
  plain?: boolean;
}

/** The author's picture from the server's files, or the initials; a picture that fails leaves the circle empty. */
export function Avatar({ name, avatar, size = 36, plain = false }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (avatar) return <Picture avatar={avatar} round={round} />;
  return (
    <View style={[styles.circle, round]} accessible={false} importantForAccessibility="no-hide-descendants">
      {!plain && <Text style={[styles.initials, { fontSize: size * 0.4 }]}>{generateInitial(name)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: theme.darker, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: palette.white, fontWeight: '600' },
});

/** The picture lives under the session's server, so only a picture needs the store. */
function Picture({ avatar, round }: { avatar: string; round: { width: number; height: number; borderRadius: number } }) {
  const [failed, setFailed] = useState(false);
  const server = useServer();
  return (
    <View style={[styles.circle, round]} accessible={false}>
      {!failed && (
        <Image
          source={{ uri: collaborationUrls.file(server, avatar) }}
          style={round}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          alt=""
        />
      )}
    </View>
  );
}
