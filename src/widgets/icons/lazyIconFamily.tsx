import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

interface IconProps {
  size?: number;
}

/**
 * An icon family whose glyph map loads with its first icon, in a file of its own. A family drawn
 * by several pages that load apart would otherwise land in the bundle every start loads; until
 * it is there, each icon holds its square empty.
 */
export function lazyIconFamily<P extends IconProps>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Family = lazy(load);
  function LazyIcon(props: P) {
    const size = props.size ?? DEFAULT_SIZE;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Family {...props} />
      </Suspense>
    );
  }
  return LazyIcon;
}

/** The families' own default size. */
const DEFAULT_SIZE = 12;
