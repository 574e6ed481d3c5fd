import { createElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { EARLY_ICON_PATHS } from './earlyIconPaths';

// The web build's first script draws the views up before sign-in; their few icons are drawn here as
// vectors cut from the same fonts, so they need neither a font nor the second script.
type Paths = typeof EARLY_ICON_PATHS;

interface Props<Name> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

function vectorSet<Family extends keyof Paths>(family: Family) {
  return function Icon({ name, size = 12, color = 'black', style }: Props<keyof Paths[Family]>) {
    const glyph = EARLY_ICON_PATHS[family][name] as { d: string; width: number; em: number; ascent: number };
    const width = (size * glyph.width) / glyph.em;
    return (
      <View style={[{ width, height: size }, style]} aria-hidden>
        {createElement(
          'svg',
          { width, height: size, viewBox: `0 0 ${glyph.width} ${glyph.em}`, focusable: 'false' },
          createElement('path', { d: glyph.d, fill: color, transform: `translate(0 ${glyph.ascent}) scale(1 -1)` }),
        )}
      </View>
    );
  };
}

export const FontAwesome = vectorSet('FontAwesome');
export const MaterialIcons = vectorSet('material');
