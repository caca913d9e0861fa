import {
  createContext,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// The screen's insets (status bar, navigation bar, cut-outs) as the safe-area library's own
// view measures them: on the phone its native view, in the preview its CSS view. The
// library's JavaScript provider also keeps frames, corner insets and nested providers, none
// of which this app reads, so the screen takes the insets from the view directly.

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

type InsetsEvent = NativeSyntheticEvent<{ insets: EdgeInsets }>;

// Required from the library's source, as its root export is: the bundler picks the phone's or
// the preview's file, and the native view's config is generated from the source's types.
// (A type-checked import would type-check the library's own source.)
const { NativeSafeAreaProvider } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/src/NativeSafeAreaProvider') as {
    NativeSafeAreaProvider: ComponentType<{
      style?: StyleProp<ViewStyle>;
      children?: ReactNode;
      onInsetsChange?: (event: InsetsEvent) => void;
    }>;
  };

const InsetsContext = createContext<EdgeInsets | null>(null);

const sameInsets = (a: EdgeInsets | null, b: EdgeInsets) =>
  a !== null &&
  a.top === b.top &&
  a.right === b.right &&
  a.bottom === b.bottom &&
  a.left === b.left;

/**
 * Fills its parent and renders `children` once the insets are known (after the first layout,
 * or at once with `initialInsets`); a new measure re-renders the readers only when an inset
 * changed.
 */
export function SafeAreaInsetsProvider({
  children,
  initialInsets = null,
}: {
  children: ReactNode;
  initialInsets?: EdgeInsets | null;
}) {
  const [insets, setInsets] = useState(initialInsets);
  const onInsetsChange = useCallback((event: InsetsEvent) => {
    const next = event.nativeEvent.insets;
    setInsets((current) => (sameInsets(current, next) ? current : next));
  }, []);
  return (
    <NativeSafeAreaProvider style={styles.fill} onInsetsChange={onInsetsChange}>
      {insets && <InsetsContext.Provider value={insets}>{children}</InsetsContext.Provider>}
    </NativeSafeAreaProvider>
  );
}

/** The insets of the nearest `SafeAreaInsetsProvider`. */
export function useSafeAreaInsets(): EdgeInsets {
  const insets = useContext(InsetsContext);
  if (!insets) throw new Error('useSafeAreaInsets needs a SafeAreaInsetsProvider above it');
  return insets;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
