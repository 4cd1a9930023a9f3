// A view that reports its layout, in the browser build, and the cell a FlashList draws its rows
// in, built on it. react-native-web answers each resize a ResizeObserver sees with a task of its
// own that walks the view's offset parents up to the page, reading four layout values at each
// (every one of its views is positioned, so that is every ancestor): some 300 reads, each one a
// forced style and layout check, for every cell of a list whose cards grow, on every frame they
// grow. Here the observer's own delivery, which comes after layout, reads the four values of
// each view once, and one task after it tells the listeners, as react-native-web does: a
// listener that changed the page inside the delivery would have the browser report a loop.
import { forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type OnLayout = (event: LayoutChangeEvent) => void;

const listeners = new WeakMap<Element, OnLayout>();
let observer: ResizeObserver | null = null;

type Layout = LayoutChangeEvent['nativeEvent']['layout'];

const due = new Map<HTMLElement, Layout>();
let telling: ReturnType<typeof setTimeout> | null = null;

function deliver(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const node = entry.target as HTMLElement;
    if (!listeners.has(node)) continue;
    due.set(node, {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    });
  }
  if (due.size > 0 && telling === null) telling = setTimeout(tell, 0);
}

/** Each view's last layout to its listener, if it still has one. */
function tell(): void {
  telling = null;
  const batch = [...due];
  due.clear();
  for (const [node, layout] of batch) {
    const event = { nativeEvent: { layout, target: node }, timeStamp: Date.now() };
    listeners.get(node)?.(event as unknown as LayoutChangeEvent);
  }
}

function observe(node: Element, listener: OnLayout): () => void {
  observer ??= new ResizeObserver(deliver);
  listeners.set(node, listener);
  observer.observe(node);
  return () => {
    listeners.delete(node);
    due.delete(node as HTMLElement);
    observer?.unobserve(node);
  };
}

function assign<T>(ref: ForwardedRef<T>, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const LayoutView = forwardRef(function LayoutView(
  { onLayout, ...rest }: ViewProps,
  ref: ForwardedRef<View>,
) {
  const node = useRef<View | null>(null);
  const latest = useRef(onLayout);
  latest.current = onLayout;
  const listening = onLayout != null;
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!listening || !element) return;
    return observe(element, (event) => latest.current?.(event));
  }, [listening]);
  const setRef = useCallback(
    (view: View | null) => {
      node.current = view;
      assign(ref, view);
    },
    [ref],
  );
  return <View ref={setRef} {...rest} />;
});

/** A FlashList's `CellRendererComponent`: its cells' size changes read as above. */
export const listCell = LayoutView;
