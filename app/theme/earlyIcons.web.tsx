import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { loadSecondScript } from '@/shell/loadSecondScript';

import type * as Icons from './icons';

// The web build's first script holds the views up before sign-in; their icon sets come with the
// second script. An icon draws nothing until its font has loaded in any case; until then its place
// is kept. The second script is asked for only once the screen has been painted, so on a slow
// network it does not share the line with the first one while the login screen is still blank.
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function later<P extends { size?: number }>(load: () => Promise<ComponentType<P>>) {
  const Lazy = lazy(() => afterNextPaint().then(load).then((Icon) => ({ default: Icon })));
  return function Icon(props: P) {
    const size = props.size ?? 12;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const FontAwesome = later<ComponentProps<typeof Icons.FontAwesome>>(() => loadSecondScript().then((module) => module.FontAwesome));
export const MaterialIcons = later<ComponentProps<typeof Icons.MaterialIcons>>(() => loadSecondScript().then((module) => module.MaterialIcons));
