/*
 * Draws one tappable icon for a dialog: the outer bounce wrapper receives the callback and the
 * test id, while the glyph and its padding inside only set the look and size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { h, sp, w } from '#/helpers/scale';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';

interface Props {
  /**
   * Derived from the Ionicons props, so a name the icon set lacks fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  onTap: () => void;
  testID: string;
}

/** A dialog's icon button: a 30sp glyph with room around it, bouncing on tap. */
export function DialogIconButton({ icon, color, onTap, testID }: Props) {
  return (
    <CustomBounceAnimation onTap={onTap} testID={testID}>
      <View style={{ paddingHorizontal: w(30), paddingTop: h(15), paddingBottom: h(10), alignItems: 'center', justifyContent: 'flex-end' }}>
        <Ionicons name={icon} size={sp(30)} color={color} />
      </View>
    </CustomBounceAnimation>
  );
}
