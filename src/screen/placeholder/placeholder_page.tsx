import { definePage, Go, type PageComponent } from '../../kit/go';

/**
 * A page that is not built yet. It says so plainly and offers a way back, so that every route
 * of the app can already be opened.
 */
export function placeholderPage(routeName: string, title: string): PageComponent {
  const slug = routeName.replace('/', '');
  return definePage(routeName, function PlaceholderPage() {
    return (
      <main class="placeholder-page" data-testid={`placeholder.${slug}`}>
        <h1>{title}</h1>
        <p>This screen is coming soon.</p>
        <button type="button" data-testid={`placeholder.${slug}.back`} onClick={() => Go.back()}>
          Back
        </button>
      </main>
    );
  });
}
