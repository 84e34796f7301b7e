// Test-build-only page that mounts shared views with sample data for the browser tests.
import { render } from 'preact';

render(<p data-testid="gallery.empty">No views yet</p>, document.getElementById('app')!);
