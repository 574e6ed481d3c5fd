import createIconSet from '@expo/vector-icons/createIconSet';

import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The glyphs the collaboration pieces draw, from the same font and family as the app's own set.
export const collaborationGlyphs = {
  'account-circle': 0xf0009,
  'alert-circle-outline': 0xf05d6,
  camera: 0xf0100,
  close: 0xf0156,
  'comment-plus': 0xf09e5,
  'content-save': 0xf0193,
  image: 0xf02e9,
  reply: 0xf045a,
} as const;

export const CollaborationIcon = createIconSet(collaborationGlyphs, 'material-community', materialCommunityFont);
export type CollaborationIconName = keyof typeof collaborationGlyphs;
