// The entry's script files named by a built index.html: a script tag or a module preload, or the
// addresses the preload picker (the inline script) runs once the splash has painted.
export function entryFiles(html) {
  const picked = /\}\)\(\{[\s\S]*?\},(\[[^\]]*\])\);<\/script>/.exec(html)?.[1];
  return [
    ...new Set([
      ...[...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]),
      ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map(
        (m) => m[1],
      ),
      ...(picked ? JSON.parse(picked) : []),
    ]),
  ];
}
