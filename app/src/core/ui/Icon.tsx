import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Path } from '../paint/vector';
import { firstIconPaths } from './firstIconPaths';
import type { IconGlyph } from './iconPaths';

// The first screens' outlines are here from the start; the page stack's code hands over the rest
// (`iconPaths.ts`), so the web build's first load carries only the few the sign-in screens draw.
const outlines: Partial<Record<IconGlyph, string>> = { ...firstIconPaths };

/** Makes more outlines drawable; the page stack calls it with every other glyph when it loads. */
export function addIconOutlines(paths: Partial<Record<IconGlyph, string>>): void {
  Object.assign(outlines, paths);
}

// Semantic directions: "back" points to the side a page came from, "forward" to where it goes.
const directional = {
  'arrow-back': { glyph: 'arrow-back', back: true },
  'arrow-forward': { glyph: 'arrow-back', back: false },
  'chevron-back': { glyph: 'chevron-back', back: true },
  'chevron-forward': { glyph: 'chevron-back', back: false },
} as const satisfies Record<string, { glyph: IconGlyph; back: boolean }>;

type DirectionalName = keyof typeof directional;
export type IconName = Exclude<IconGlyph, DirectionalName> | DirectionalName;

// The interface is always laid out right to left (see appDirection), also on the web where
// react-native-web reports left to right; this is the one place directional icons flip.
const layoutIsRtl = true;

function glyphOf(name: IconName): { glyph: IconGlyph; mirrored: boolean } {
  if (name in directional) {
    const d = directional[name as DirectionalName];
    // The stored glyphs point left, which is "back" only from left to right.
    return { glyph: d.glyph, mirrored: d.back === layoutIsRtl };
  }
  return { glyph: name as IconGlyph, mirrored: false };
}

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's few icons, drawn as a vector so no icon font is loaded. Decorative: the control carries the label. */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const { glyph, mirrored } = glyphOf(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessible={false}
      aria-hidden
      pointerEvents="none"
      style={[mirrored ? flip : null, style]}
    >
      {outlines[glyph] != null ? <Path d={outlines[glyph]} fill={color} /> : null}
    </Svg>
  );
}

const flip: ViewStyle = { transform: [{ scaleX: -1 }] };

/** Exposed for tests of the one flipping rule. */
export const iconGlyphFor = glyphOf;
