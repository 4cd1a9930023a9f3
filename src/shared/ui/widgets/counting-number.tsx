// A ring's number on its way, written on the UI thread: a text input's text is the one text a
// view takes as an animated prop. Mounted afresh each time it sets off, so its first frame shows
// where the count stands and not where it stood when last mounted.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { percentText } from './percent-text';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/** Whether the counting view is itself the text to read once the count is over: not a text input. */
export const countingIsText = false;

export type CountingNumberProps = {
  share: SharedValue<number>;
  digits: number;
  width: number;
  style: StyleProp<TextStyle>;
};

export function CountingNumber({ share, digits, width, style }: CountingNumberProps): ReactNode {
  const animatedProps = useAnimatedProps(() => {
    const text = percentText(share.value, digits);
    return { text, defaultValue: text } as unknown as TextInputProps;
  });
  return (
    <AnimatedTextInput
      testID="percent-value"
      editable={false}
      caretHidden
      underlineColorAndroid="transparent"
      pointerEvents="none"
      style={[style, styles.input, { width }]}
      animatedProps={animatedProps}
    />
  );
}

const styles = StyleSheet.create({
  input: { padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent' },
});
