// A tooltip shown on long press (and on hover in the browser build). A pressable child keeps
// its own taps: the long press is handed to it instead of being wrapped, since a wrapping
// touchable would never see a press its child already took.
import {
  cloneElement,
  isValidElement,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { inter } from '@/theme/fonts';
import { palette } from '@/theme/palette';

const SHOW_MS = 1500;
const BUBBLE_MAX = 240;
const EDGE = 8;

type PressableLike = {
  onPress?: unknown;
  onPressed?: unknown;
  onLongPress?: (...args: unknown[]) => void;
  accessibilityLabel?: string;
};

export function OrvaneTooltip({
  message,
  children,
}: {
  message: string;
  children: ReactNode;
}): ReactNode {
  // Each showing gets its own number, so a second long press restarts the time shown.
  const [shown, setShown] = useState(0);
  // Where the bubble's box starts, from the anchor's left edge: centred on the anchor but kept
  // inside the window.
  const [offset, setOffset] = useState(-BUBBLE_MAX / 2);

  useEffect(() => {
    if (shown === 0) return;
    const timer = setTimeout(() => setShown(0), SHOW_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // Measured from the pressed view itself: the child, or the wrapper around it.
  const show = (event?: { currentTarget?: unknown }) => {
    setShown((n) => n + 1);
    const target = event?.currentTarget as Partial<Pick<View, 'measureInWindow'>> | undefined;
    target?.measureInWindow?.((x, _y, width) => {
      const windowWidth = Dimensions.get('window').width;
      const left = Math.min(
        Math.max(EDGE, x + width / 2 - BUBBLE_MAX / 2),
        windowWidth - BUBBLE_MAX - EDGE,
      );
      setOffset(left - x);
    });
  };
  const hide = () => setShown(0);

  let content: ReactNode;
  if (isValidElement(children) && isPressable(children)) {
    const own = children.props.onLongPress;
    content = cloneElement(children, {
      onLongPress: (...args: unknown[]) => {
        own?.(...args);
        show(args[0] as { currentTarget?: unknown } | undefined);
      },
      accessibilityLabel: children.props.accessibilityLabel ?? message,
    });
  } else {
    content = (
      <Pressable accessibilityLabel={message} onLongPress={show}>
        {children}
      </Pressable>
    );
  }

  return (
    <View style={styles.anchor} onPointerEnter={show} onPointerLeave={hide}>
      {content}
      {shown > 0 && (
        <View pointerEvents="none" style={[styles.bubbleRow, { left: offset }]}>
          <View style={styles.bubble}>
            <Text style={styles.text}>{message}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

function isPressable(el: ReactElement): el is ReactElement<PressableLike> {
  const props = el.props as PressableLike;
  return 'onPress' in props || 'onPressed' in props;
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  bubbleRow: {
    position: 'absolute',
    top: '100%',
    width: BUBBLE_MAX,
    alignItems: 'center',
    marginTop: 4,
    zIndex: 100,
    elevation: 8,
  },
  bubble: {
    backgroundColor: palette.textPrimary,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { ...inter(500), fontSize: 12, color: palette.pageBackground },
});
