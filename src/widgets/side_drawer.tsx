// The side menu frame of the four main pages: the page content, and a drawer that slides in from the
// start edge (the right, in this right-to-left app) over a dimmed page. The drawer's content stays
// mounted while closed, so what it registers when built (the side menu's controller) exists from the
// first frame of the page.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import './side_drawer.css';

const openDrawers = new Set<DrawerHandle>();

/** Opens and closes one page's drawer; the page creates it and hands it to its menu icon and the menu. */
export class DrawerHandle {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, open: action, close: action });
  }

  open(): void {
    this.isOpen = true;
    openDrawers.add(this);
  }

  close(): void {
    this.isOpen = false;
    openDrawers.delete(this);
  }
}

/** The system back action closes an open drawer first; true when there was one. */
export function closeOpenDrawer(): boolean {
  const open = [...openDrawers];
  for (const handle of open) handle.close();
  return open.length > 0;
}

export interface SideDrawerProps {
  handle: DrawerHandle;
  /** The drawer's content (the side menu). */
  drawer: ReactNode;
  children: ReactNode;
}

export const SideDrawer = observer(function SideDrawer({
  handle,
  drawer,
  children,
}: SideDrawerProps): ReactElement {
  const open = handle.isOpen;
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') handle.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, handle]);
  // A page that goes away with its drawer open must not leave it counted as open.
  useEffect(() => () => handle.close(), [handle]);

  return (
    <div className="side-drawer" data-open={open ? '' : undefined}>
      <div className="side-drawer__page" inert={open ? true : undefined}>
        {children}
      </div>
      <div className="side-drawer__scrim" aria-hidden="true" onClick={() => handle.close()} />
      <aside
        className="side-drawer__panel"
        data-testid="side-drawer"
        role="dialog"
        aria-label="القائمة الجانبية"
        aria-modal={open ? true : undefined}
        aria-hidden={open ? undefined : true}
        inert={open ? undefined : true}
      >
        {drawer}
      </aside>
    </div>
  );
});
