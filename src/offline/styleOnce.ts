const styles = new Map<string, object>();

/**
 * The style made by `make` for `key`, made the first time it is asked for and the same object
 * every time after: the toolkit resolves a style object once, so every view that shares a
 * look shares one resolution instead of one per render.
 */
export function styleOnce(key: string, make: () => object): object {
  let style = styles.get(key);
  if (!style) styles.set(key, (style = make()));
  return style;
}
