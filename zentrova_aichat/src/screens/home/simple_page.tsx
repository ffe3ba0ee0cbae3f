/*
 * Lays out a title bar over a body, with the back button and the bar's top inset both decided by
 * whether a route is present. The caller supplies the title, actions and content; the only text
 * taken from the app state is the back button's label.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import { ArrowBackIcon } from '../../velmor/icons';
import { VelmorAppBar, VelmorIconButton, VelmorPage } from '../../velmor/velmor_widgets';
import styles from './simple_page.module.css';

/** A page with a title bar (and a back button when it was pushed) over a scrolling body. */
export function SimplePage({
  title,
  children,
  actions,
  bodyClassName,
}: {
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** Replaces the body's spacing. */
  bodyClassName?: string;
}) {
  const navigator = useNavigator();
  // A falsy route means the page was not pushed: the bar then takes the top inset itself, and
  // `start` receives the falsy value instead of a button.
  const route = useRoute();
  const s = useWatch(AppStateContext).s;
  return (
    <VelmorPage>
      <VelmorAppBar
        insetTop={!route}
        title={title}
        start={
          route && (
            <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </VelmorIconButton>
          )
        }
        end={actions}
      />
      <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
    </VelmorPage>
  );
}
