/** A tab whose screen is not built yet: it says so inside the tab. */
export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <section class="tab-placeholder" data-testid={testId}>
      <h2>{title}</h2>
      <p>This screen is coming soon.</p>
    </section>
  );
}

export function placeholderTab(title: string, testId: string) {
  return function PlaceholderTab() {
    return <TabPlaceholder title={title} testId={testId} />;
  };
}
