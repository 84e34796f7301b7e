import { definePage } from '../../kit/go';

/**
 * Stand-in for the home screen until it is built: it says so and leads to the screens that
 * already work. Each entry opens its page by route name or by a lazily loaded builder.
 */
interface Entry {
  testId: string;
  label: string;
  open: () => void;
}

const entries: Entry[] = [];

export const HomeView = definePage('/HomeView', function HomeView() {
  return (
    <main class="placeholder-page" data-testid="placeholder.HomeView">
      <h1>Home</h1>
      <p>The home screen is coming soon.</p>
      <nav class="placeholder-links">
        {entries.map((e) => (
          <button key={e.testId} type="button" data-testid={e.testId} onClick={e.open}>
            {e.label}
          </button>
        ))}
      </nav>
    </main>
  );
});
