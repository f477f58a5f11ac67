import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
// the look of the other least-form pages of the navigation
import styles from './least_form_page.module.css';

/** A post link's page until the post focus view is built: it names the post and says so. */
function PostLeastFormPage(props: {
  readonly route: string;
  readonly postId: string;
  readonly onClose: () => void;
}): ReactNode {
  return (
    <section className={styles.screen} data-testid="deep_link_route_screen" data-route={props.route}>
      <header className={styles.header}>
        <h1 className={styles.title}>Post</h1>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="deep_link_route_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <p className={styles.note}>{props.postId}</p>
      <p className={styles.note}>The post view is not built in this version.</p>
    </section>
  );
}

/** Pushes the page at "/post/<id>"; completes when it has closed. */
export function openPostLeastForm(navigator: AppNavigator, postId: string): Promise<void> {
  const route = `/post/${encodeURIComponent(postId)}`;
  return navigator.push({
    title: 'Post',
    path: route,
    build: (handle) => <PostLeastFormPage route={route} postId={postId} onClose={handle.close} />,
  });
}
