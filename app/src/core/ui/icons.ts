import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type IconName = ComponentProps<typeof Ionicons>['name'];

// The layout is always right to left, so "back" points to the start side (right)
// and "forward" to the left. Every directional icon takes its name from here.
export const backIconName: IconName = 'arrow-forward';
export const forwardIconName: IconName = 'arrow-back';
export const chevronBackIconName: IconName = 'chevron-forward';
export const chevronForwardIconName: IconName = 'chevron-back';
