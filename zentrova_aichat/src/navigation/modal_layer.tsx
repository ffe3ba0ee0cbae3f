/*
 * Draws one modal route with Base UI: a drawer that swipes down for a sheet, a dialog otherwise.
 * `leaving` controls the open state, so a dismissal does not close the panel directly: it closes
 * the route, the stack drops it, and the next render either passes `leaving` or no longer draws
 * the layer.
 */
import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import { useState } from 'react';
import styles from './modal_layer.module.css';
import type { NavRoute } from './nav_stack';

/** A sheet or dialog, drawn into its own host so that later routes stack above it. */
export function ModalLayer({
  route,
  zIndex,
  leaving,
  inert,
}: {
  route: NavRoute;
  zIndex: number;
  leaving: boolean;
  inert: boolean;
}) {
  // Null on the first render, so nothing is portalled yet. The ref callback stores the div, and
  // the render this causes can name it as the container; a plain ref would cause no second render.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // Every dismissal (Escape, a tap outside, a swipe down) is the back action of a dismissible route.
  const onOpenChange = (open: boolean) => {
    // Closes without a value, so the push resolves with undefined. When the route is not
    // dismissible the request is dropped and `open` stays true.
    if (!open && route.dismissible) route.close();
  };
  const { label, sheetClassName, dialogClassName } = route.options;
  return (
    <div ref={setHost} inert={inert} className={styles.modalHost} style={{ zIndex }}>
      {host &&
        (route.kind === 'sheet' ? (
          <Drawer.Root open={!leaving} onOpenChange={onOpenChange} swipeDirection="down">
            <Drawer.Portal container={host}>
              <Drawer.Backdrop className={styles.backdrop} data-backdrop="" />
              <Drawer.Viewport className={styles.sheetViewport}>
                <Drawer.Popup className={[styles.sheet, sheetClassName].filter(Boolean).join(' ')} aria-label={label}>
                  {route.options.dragHandle !== false && <div data-drag-handle="" className={styles.dragHandle} />}
                  <Drawer.Content className={styles.sheetContent}>{route.content}</Drawer.Content>
                </Drawer.Popup>
              </Drawer.Viewport>
            </Drawer.Portal>
          </Drawer.Root>
        ) : (
          <Dialog.Root open={!leaving} onOpenChange={onOpenChange}>
            <Dialog.Portal container={host}>
              <Dialog.Backdrop className={styles.backdrop} data-backdrop="" />
              <Dialog.Viewport className={styles.dialogViewport}>
                <Dialog.Popup className={[styles.dialog, dialogClassName].filter(Boolean).join(' ')} aria-label={label}>
                  {route.content}
                </Dialog.Popup>
              </Dialog.Viewport>
            </Dialog.Portal>
          </Dialog.Root>
        ))}
    </div>
  );
}
