import * as Font from 'expo-font';
import { memo, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

export interface IconProps<Name> extends Pick<TextProps, 'accessibilityElementsHidden' | 'importantForAccessibility' | 'accessibilityLabel' | 'testID'> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export interface IconSet<Name extends string> {
  (props: IconProps<Name>): React.JSX.Element;
  /** Registers the family's font; an icon drawn before it is in draws nothing, then its glyph. */
  loadFont(): Promise<void>;
}

/**
 * One family of font icons: a glyph of `family` drawn as one text, so that a card's few icons cost
 * about what its labels do. Until the family's font is registered an icon draws an empty text, never
 * a fallback character.
 */
export function iconSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, family: string, source: Font.FontSource): IconSet<Extract<keyof Glyphs, string>> {
  const loadFont = () => Font.loadAsync({ [family]: source });
  const face = StyleSheet.create({ glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } }).glyph;

  function useFontIn(): boolean {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      loadFont().then(
        () => mounted && setLoaded(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);
    return loaded;
  }

  function Icon({ name, size = 12, color, style, ...rest }: IconProps<Extract<keyof Glyphs, string>>) {
    const loaded = useFontIn();
    if (!loaded) return <Text />;
    const code = glyphs[name];
    return (
      <Text {...rest} selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, style, face]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  }

  return Object.assign(memo(Icon) as unknown as IconSet<Extract<keyof Glyphs, string>>, { loadFont });
}
