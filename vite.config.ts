import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { contentPolicy } from './src/platform/content_policy.ts';

// The stand-in server's port in development; `npm run dev` starts it beside Vite.
const devApiPort = Number(process.env.DEV_API_PORT ?? 4300);

/**
 * What each possible first screen needs, so index.html can fetch it beside the entry script
 * instead of after it. `page` is the screen's module; `after` are modules its first minutes use
 * (the API layer; for a signed-in start also the cart's records); `pictures` and `fonts` (file
 * name starts) are what it paints first. Keep in step with the screens (CONTRIBUTING.md).
 */
const apiLayer = ['src/api/service/endpoint_service.ts', 'src/api/client.ts'];
// The start and the sign-in call only the sign-in part of the API layer.
const signInApi = ['src/api/service/signin_endpoints.ts', 'src/api/client.ts'];
const firstScreens: Record<
  string,
  { loaders: string; page: string; after: string[]; pictures: string[]; fonts: string[] }
> = {
  intro: {
    loaders: 'src/start_page_loaders.ts',
    page: 'src/screen/intro/intro_view.tsx',
    after: signInApi,
    pictures: ['assets/images/intro/safe_hygienic.svg', 'assets/images/svg/ic_circles.svg'],
    fonts: ['quicksand-latin-700'],
  },
  login: {
    loaders: 'src/start_page_loaders.ts',
    page: 'src/screen/login/login_view.tsx',
    after: signInApi,
    pictures: [
      'assets/images/svg/ic_login_phone.svg',
      'assets/images/svg/ic_hovlan_logo_login.svg',
    ],
    // "Skip" alone is in 400; it swaps in on demand.
    fonts: ['quicksand-latin-500', 'quicksand-latin-700'],
  },
  home: {
    loaders: 'src/signed_in_page_loaders.ts',
    page: 'src/screen/home/home_view.tsx',
    // The other pages' loaders too: every tap on the home view opens one of them.
    after: [...apiLayer, 'src/screen/cart/cart_readers.ts', 'src/page_loaders.ts'],
    // The app bar's icons; the feed's pictures come from the server.
    pictures: [
      'assets/images/svg/ic_drawer_menu.svg',
      'assets/images/svg/ic_location.svg',
      'assets/images/svg/ic_cart.svg',
      'assets/images/svg/ic_heart.svg',
    ],
    fonts: ['quicksand-latin-400', 'quicksand-latin-700'],
  },
};

/**
 * The script index.html fetches first (a file of its own, async, so the content policy needs
 * no inline script and the splash paints without waiting for it): it picks the first screen from the stored preferences the
 * way the splash page does (intro on a first install, home when signed in, else login) and adds
 * the preload links of that screen. Values are JSON texts; a wrong kind reads like the app reads it.
 */
function linksMarkup(list: string[][]): string {
  // The links are written as one piece of markup: added one element at a time, each insertion
  // costs a round of the browser's work before the first paint.
  // Values are the build's own file names and keywords; quoted only where HTML needs it.
  const v = (value: string) => (/^[^\s"'=<>`]+$/.test(value) ? value : `"${value}"`);
  return list
    .map(([rel, href, as, priority]) => {
      let tag = `<link rel=${v(rel)} href=${v(href)}`;
      if (as) tag += ` as=${v(as)}`;
      if (as === 'font') tag += ' type=font/woff2';
      if (as === 'font' || as === 'style') tag += ' crossorigin';
      if (priority) tag += ` fetchpriority=${v(priority)}`;
      return `${tag}>`;
    })
    .join('');
}

/**
 * `markup` holds the links of the screens written into the picker; `files` names, for the
 * others, a script of their own that adds them: the home view's long list would otherwise make
 * the picker, which every first start fetches, twice its size.
 */
function pickerScript(markup: Record<string, string>, files: Record<string, string>): string {
  return `(function(m,f){var k='intro';try{var v=function(n){try{return JSON.parse(localStorage.getItem(n))}catch(e){return null}};var t=v('token'),u=v('user_full_name');k=v('first_install')!==false?'intro':typeof t==='string'&&t!==''&&u!==null&&u!==''?'home':'login'}catch(e){}if(m[k])document.head.insertAdjacentHTML('beforeend',m[k]);else{document.documentElement.setAttribute('data-first-links','pending');var s=document.createElement('script');s.src=f[k];s.async=true;s.onerror=function(){document.documentElement.removeAttribute('data-first-links')};document.head.appendChild(s)}})(${JSON.stringify(markup)},${JSON.stringify(files)});`;
}

/**
 * The home view's links, a part per task: starting some sixty downloads is main-thread work of
 * its own, which in one piece would hold the thread for long while the first screen starts.
 * The picker marks the page with `data-first-links="pending"` until the last part is in (see
 * `firstScreenLinksIn` in src/kit/first_links.ts), and the mark goes, with a "firstlinks"
 * event, once they all are.
 */
function homeLinksScript(list: string[][]): string {
  const parts: string[] = [];
  for (let i = 0; i < list.length; i += homeLinksPerTask)
    parts.push(linksMarkup(list.slice(i, i + homeLinksPerTask)));
  return `(function(p,i){function f(){document.head.insertAdjacentHTML('beforeend',p[i++]);if(i<p.length)setTimeout(f,0);else{document.documentElement.removeAttribute('data-first-links');document.dispatchEvent(new Event('firstlinks'))}}f()})(${JSON.stringify(parts)},0);`;
}

const homeLinksPerTask = 16;

function firstScreenPreloads(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(bundle).filter(
          (o): o is Rollup.OutputChunk => o.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (start: Rollup.OutputChunk[], into = new Set<Rollup.OutputChunk>()) => {
          const stack = [...start];
          while (stack.length) {
            const c = stack.pop()!;
            if (into.has(c)) continue;
            into.add(c);
            for (const f of c.imports) if (byFile.has(f)) stack.push(byFile.get(f)!);
          }
          return into;
        };
        const holds = (c: Rollup.OutputChunk, module: string) =>
          c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${module}`));
        const entry = closure(chunks.filter((c) => c.isEntry && holds(c, 'src/main.tsx')));
        const chunkOf = (module: string) => chunks.find((c) => holds(c, module));
        const fontFile = (start: string) =>
          Object.values(bundle).find(
            (o) =>
              o.type === 'asset' &&
              o.fileName.includes(`/${start}`) &&
              o.fileName.endsWith('.woff2'),
          )?.fileName;
        const links: Record<string, string[][]> = {};
        for (const [name, screen] of Object.entries(firstScreens)) {
          const list: string[][] = [];
          const seen = new Set(entry);
          // The screen's own code, styles, pictures and fonts first; then the modules it needs
          // right after, still in parallel.
          const addModule = (module: string) => {
            const chunk = chunkOf(module);
            if (!chunk) return;
            for (const c of [...closure([chunk])].reverse()) {
              if (seen.has(c)) continue;
              seen.add(c);
              list.push(['modulepreload', base + c.fileName]);
              for (const css of c.viteMetadata?.importedCss ?? [])
                list.push(['preload', base + css, 'style']);
            }
          };
          // The page loaders first: every first screen's code is fetched through them.
          addModule(screen.loaders);
          addModule(screen.page);
          for (const picture of screen.pictures)
            list.push(['preload', base + picture, 'image', 'high']);
          for (const font of screen.fonts) {
            const file = fontFile(font);
            if (file) list.push(['preload', base + file, 'font']);
          }
          for (const module of screen.after) addModule(module);
          links[name] = list;
        }
        // The stylesheet goes below the splash logo, so the logo paints without waiting for it.
        const sheet = /\s*<link rel="stylesheet"[^>]*>/.exec(html)?.[0] ?? '';
        const moved = html
          .replace(sheet, '')
          .replace('<div id="app">', `${sheet.trim()}\n    <div id="app">`);
        // The build-html step runs this hook with its own bundle context, which can add a file.
        const build = this as unknown as Rollup.PluginContext;
        const homeLinks = build.getFileName(
          build.emitFile({
            type: 'asset',
            name: 'first_screen_home.js',
            source: homeLinksScript(links.home),
          }),
        );
        const picker = build.getFileName(
          build.emitFile({
            type: 'asset',
            name: 'first_screen.js',
            source: pickerScript(
              { intro: linksMarkup(links.intro), login: linksMarkup(links.login) },
              { home: base + homeLinks },
            ),
          }),
        );
        return {
          html: moved,
          tags: [
            {
              tag: 'script',
              attrs: { src: base + picker, async: true, fetchpriority: 'high' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}

/**
 * Writes the content policy (src/platform/content_policy.ts, from the build settings) into every
 * built page as its first tag after the charset, so it governs everything the page loads; the
 * stand-in server sends the same text as a header. Static hosts that cannot set headers keep it.
 */
function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      // The same settings the app's `import.meta.env` gets.
      policy = contentPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset)
          throw new Error('A page without <meta charset> cannot carry the content policy');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), firstScreenPreloads(), contentPolicyMeta()],
  build: {
    target: 'es2022',
    // Parallel local test runs build into folders of their own.
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    // The test-only gallery page is built only when asked for (browser tests), never for production.
    rollupOptions: {
      input: process.env.VITE_TEST_BUILD === '1' ? ['index.html', 'gallery.html'] : ['index.html'],
    },
  },
  server: {
    proxy: {
      '/mobile_app': `http://127.0.0.1:${devApiPort}`,
      '/local': `http://127.0.0.1:${devApiPort}`,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
