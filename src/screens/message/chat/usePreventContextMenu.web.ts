import { useEffect, type RefObject } from 'react';

/**
 * A long press on a message opens our copy popup; the browser's own context
 * menu (and the text selection a touch would start) must not open over it.
 */
export function usePreventContextMenu(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const prevent = (event: Event) => event.preventDefault();
    node.addEventListener('contextmenu', prevent);
    const style = node.style as CSSStyleDeclaration & { webkitTouchCallout?: string; webkitUserSelect?: string };
    style.userSelect = 'none';
    style.webkitUserSelect = 'none';
    style.webkitTouchCallout = 'none';
    return () => node.removeEventListener('contextmenu', prevent);
  }, [ref]);
}
