import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { contentPolicy } from './src/platform/content_policy.ts';

// The stand-in server's port in development; `npm run dev` starts it beside Vite.
const devApiPort = Number(process.env.DEV_API_PORT ?? 4300);

/**
 * What each possible first screen needs, so index.html can fetch it beside the entry script
 * instead of after it. `page` is the screen's module; `after` are modules its first minutes use
 * (for a signed-in start its feed's part of the API layer and records; the signed-out screens
 * send no request before they are drawn, and their version request fetches the API layer once
 * they are); `pictures` (files) and `fontWeights` (of `firstScreenFont`) are what it paints
 * first. Keep in step with the screens (CONTRIBUTING.md).
 */
// The part of the API layer the home view's first requests use (its feed's two and the cart's
// count); the rest of the service comes with the first other call, once that screen is drawn.
const apiLayer = ['src/api/service/home_endpoints.ts', 'src/api/client.ts'];
// The sign-in part of the API layer: all that a signed-out start fetches after its first screen
// (its version request; the sign-in calls), in a file of its own (`first_api`).
const signInApi = [
  'src/api/service/signin_endpoints.ts',
  'src/api/client.ts',
  'src/api/model/user/index.ts',
];
// What the start does once the first screen is drawn (the version gate, the push listeners'
// handlers, the browser's notifications, the in-app messaging switch): fetched then, together.
const startLater = [
  'src/screen/splash/version_gate.ts',
  'src/screen/splash/push_handlers.ts',
  'src/platform/browser_notifications.ts',
  'src/platform/in_app_messaging.ts',
  // The version reply's reader.
  'src/api/model/user/version_records.ts',
];
const firstScreens: Record<
  string,
  { loaders: string; page: string; after: string[]; pictures: string[]; fontWeights: number[] }
> = {
  intro: {
    loaders: 'src/start_page_loaders.ts',
    page: 'src/screen/intro/intro_view.tsx',
    after: [],
    // Its two pictures come in its code (`public-svg:`): no request of their own.
    pictures: [],
    fontWeights: [700],
  },
  login: {
    loaders: 'src/start_page_loaders.ts',
    page: 'src/screen/login/login_view.tsx',
    after: [],
    // Its two pictures come in its code, as the intro's.
    pictures: [],
    // "Skip" is in 400: the same file.
    fontWeights: [500, 700],
  },
  home: {
    loaders: 'src/signed_in_page_loaders.ts',
    page: 'src/screen/home/home_view.tsx',
    // The feed's part of the API layer, the readers of its requests (the feed's two and the
    // cart's count, which follows them) and the carousel library of its first screen (the banner
    // slider). The other pages' loaders come once it is drawn (`otherPageLoaders`), the rest of
    // the cart's readers with the cart's request.
    after: [
      ...apiLayer,
      'src/api/model/home/index.ts',
      'src/api/model/combo/index.ts',
      'src/screen/cart/cart_lite_reader.ts',
      'embla-carousel',
    ],
    // None: its largest picture, a banner, is known only from the feed's reply (and preloaded
    // then), and the app bar's small icons would hold the connections the code needs.
    pictures: [],
    fontWeights: [400, 700],
  },
};

/**
 * A vector picture of `public/assets/images/` as its markup: `import markup from
 * "public-svg:assets/images/svg/ic_login_phone.svg"`, drawn by `InlinePicture`. For a first
 * screen's few small vectors: they arrive with the screen's code and draw in its first frame, with
 * no request of their own to share the slow line with the code, and the file stays where every
 * other screen and the icon pre-load find it. Only the project's own files, and only plain
 * drawings: markup that could run script or load something is refused.
 */
function publicSvgMarkup(): Plugin {
  const prefix = 'public-svg:';
  const pictures = path.resolve(import.meta.dirname, 'public/assets/images');
  return {
    name: 'public-svg-markup',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const file = path.resolve(import.meta.dirname, 'public', id.slice(prefix.length + 1));
      if (!file.startsWith(`${pictures}${path.sep}`) || !file.endsWith('.svg'))
        this.error(`${id}: only a vector picture under public/assets/images can be inlined`);
      this.addWatchFile(file);
      const svg = readFileSync(file, 'utf8').replace(/\s+/g, ' ').trim();
      if (!svg.startsWith('<svg ') || !svg.endsWith('</svg>'))
        this.error(`${id}: not one <svg> element`);
      if (/<(script|foreignObject|image|use|style)\b|\son[a-z]+\s*=|href\s*=|\bid\s*=/i.test(svg))
        this.error(`${id}: holds script, a reference, a style sheet or an id; keep it a file`);
      return `export default ${JSON.stringify(svg)};`;
    },
  };
}

/** The test build's second page, the component gallery. */
const galleryBuilt = process.env.VITE_TEST_BUILD === '1';

/**
 * Each first screen's code in a few files instead of some dozens: the entry's modules with what
 * two of the three first screens need (`index-base`, `index`), the sign-in part of the API layer,
 * which the signed-out screens fetch once drawn (`first_api`), the screen's own (`intro_view`,
 * `login_view`, `home_view`: its view, the views it draws, the API layer and records its first
 * requests use), what the home view needs that the signed-out screens fetch later
 * (`first_later`) and what the start does once the first screen is drawn (`start_later`).
 * Loaded in one wave beside the entry instead of a cascade of small chunks, each wave costing a
 * round trip on a slow line. What a module needs is followed by static imports only.
 */
function firstScreenChunkName(): (id: string, ctx: ChunkingContext) => string | null {
  let groups: Map<string, string> | undefined;
  const root = path.resolve(import.meta.dirname);
  // A path in the project, or a package's name.
  const idOf = (module: string) =>
    module.startsWith('src/')
      ? path.join(root, module)
      : fileURLToPath(import.meta.resolve(module));
  return (id, ctx) => {
    if (!groups) {
      const closure = (starts: string[], stop = new Set<string>()) => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length) {
          const m = stack.pop()!;
          if (seen.has(m) || stop.has(m)) continue;
          seen.add(m);
          for (const next of ctx.getModuleInfo(m)?.importedIds ?? []) stack.push(next);
        }
        return seen;
      };
      const entry = closure([idOf('src/main.tsx')]);
      const needs = Object.fromEntries(
        Object.entries(firstScreens).map(([name, screen]) => [
          name,
          closure([screen.loaders, screen.page, ...screen.after].map(idOf), entry),
        ]),
      );
      // What the signed-out screens may fetch later (one dynamic import away from their code,
      // short of whole pages) must not sit in the home view's file, or they would fetch it all.
      const pageTables = new Set(
        [
          'src/start_page_loaders.ts',
          'src/signed_in_page_loaders.ts',
          'src/page_loaders.ts',
          ...Object.values(firstScreens).map((screen) => screen.page),
        ].map(idOf),
      );
      const signInLater = closure(signInApi.map(idOf), entry);
      const signedOut = [...entry, ...needs.intro, ...needs.login];
      const later = closure(
        signedOut
          .flatMap((m) => ctx.getModuleInfo(m)?.dynamicallyImportedIds ?? [])
          .filter((m) => !pageTables.has(m)),
        new Set([...entry, ...needs.intro, ...needs.login]),
      );
      // The entry's modules in two files of their own (`entryBase`): shared as they are with
      // every screen, they would otherwise be split into many small chunks. In a test build
      // `src/main.tsx` itself stays out of them, in the page's entry file: another page (the test
      // gallery) shares the rest but must not start the app.
      // What two of the first screens need goes with the entry's modules (a few small views
      // and styles, and the home view's share of the sign-in screens' code is small): a file
      // fewer beside each first screen's own, which on a slow line is a round trip less.
      const main = idOf('src/main.tsx');
      const count = (m: string) => Object.values(needs).filter((set) => set.has(m)).length;
      const shared = Object.values(needs).flatMap((set) => [...set].filter((m) => count(m) > 1));
      const starting = new Set([...entry, ...shared]);
      const base = entryBase(starting, ctx);
      groups = new Map(
        [...starting]
          .filter((m) => m !== main || !galleryBuilt)
          .map((m) => [m, base.has(m) ? 'index-base' : 'index']),
      );
      for (const m of new Set(Object.values(needs).flatMap((set) => [...set]))) {
        const intro = needs.intro.has(m);
        const login = needs.login.has(m);
        if (starting.has(m)) continue;
        if (signInLater.has(m)) groups.set(m, 'first_api');
        // The home view fetches these beside its own; a signed-out screen when it needs one.
        else if (later.has(m)) groups.set(m, 'first_later');
        else if (intro) groups.set(m, 'intro_view');
        else if (login) groups.set(m, 'login_view');
        else groups.set(m, 'home_view');
      }
      // The start's steps after the first screen, in one file: small files compress worse.
      for (const m of startLater.map(idOf)) if (!groups.has(m)) groups.set(m, 'start_later');
    }
    return groups.get(id) ?? null;
  };
}

/**
 * The first entry file's share of the sum of the modules' compressed sizes: small modules compress
 * worse on their own than in a file, so this gives two files of about the same compressed size.
 */
const entryBaseShare = 0.415;

/**
 * The entry in two files of about the same size, fetched side by side: one file twice their size
 * comes a round trip or two later on a line shared with the screen's other downloads. The first
 * (`index-base`) takes modules from the bottom of the import graph up, each only once everything
 * it imports is in it, as near `entryBaseShare` of the code (each module compressed on its own)
 * as the modules allow without going past it: it imports nothing from the second, so the two
 * never wait for each other while they are evaluated.
 */
function entryBase(entry: Set<string>, ctx: ChunkingContext): Set<string> {
  // Compressed, as the files travel.
  const size = (m: string) => gzipSync(ctx.getModuleInfo(m)?.code ?? '').length;
  const imports = (m: string) =>
    (ctx.getModuleInfo(m)?.importedIds ?? []).filter((next) => entry.has(next));
  const total = [...entry].reduce((sum, m) => sum + size(m), 0);
  const base = new Set<string>();
  let held = 0;
  const wanted = total * entryBaseShare;
  for (let grown = true; grown;) {
    grown = false;
    for (const m of [...entry].sort()) {
      if (base.has(m) || !imports(m).every((next) => base.has(next))) continue;
      // A module that would take it past its share is left for a smaller one that fits.
      if (held + size(m) > wanted) continue;
      base.add(m);
      held += size(m);
      grown = true;
    }
  }
  return base;
}

/**
 * A first screen's preload links as markup, for the picker (below): it picks the first screen
 * from the stored preferences the way the splash page does (intro on a first install, home when
 * signed in, else login) and adds that screen's links. Values are JSON texts; a wrong kind reads
 * like the app reads it.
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
      if (as === 'style') tag += ' crossorigin';
      if (priority) tag += ` fetchpriority=${v(priority)}`;
      return `${tag}>`;
    })
    .join('');
}

/**
 * The picker, written into index.html's head. It picks the screen while the page is parsed; the
 * entry's files are fetched from the start (module preloads in place of their script tags). Once
 * the splash logo has painted (the page's first contentful paint, where the browser reports it;
 * else a frame on) it adds the screen's links in one piece of markup, so they go out together,
 * asks for the screen's font weights and runs the entry: the first paint waits for no more than
 * the entry's requests, and the wait costs the screen's downloads a few milliseconds. A page that
 * does not paint (a tab opened in the background) starts by the timer instead. The content policy allows the
 * picker by the hash of its text (`pickerHashes`), as it allows no other inline script.
 */
function pickerScript(
  markup: Record<string, string>,
  entries: string[],
  faces: Record<string, string[]>,
): string {
  const data = JSON.stringify(markup);
  const start = JSON.stringify(entries);
  const fonts = JSON.stringify(faces);
  // Inside a script element: its text must not end it or open a comment.
  if (/<\/script|<!--/i.test(data + start + fonts))
    throw new Error('The preload links cannot go inline');
  return `(function(m,e,f){var k='intro';try{var v=function(n){try{return JSON.parse(localStorage.getItem(n))}catch(e){return null}};var t=v('token'),u=v('user_full_name');k=v('first_install')!==false?'intro':typeof t==='string'&&t!==''&&u!==null&&u!==''?'home':'login'}catch(e){}var s=0,g=function(){if(!s){s=1;document.head.insertAdjacentHTML('beforeend',m[k]);var d=document.fonts;if(d)f[k].forEach(function(w){d.load(w)['catch'](function(){})});e.forEach(function(f){import(f)})}};var P=window.PerformanceObserver;if(P&&(P.supportedEntryTypes||[]).indexOf('paint')>=0)new P(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();g()}}).observe({type:'paint',buffered:true});else requestAnimationFrame(function(){setTimeout(g,0)});setTimeout(g,${entryFallbackMs})})(${data},${start},${fonts});`;
}

/** The family of the first screens' fonts, as the stylesheet declares it. */
const firstScreenFamily = 'Quicksand';
/** The start of the name of its small file (`src/theme/fonts/`, every weight in one file). */
const firstScreenFont = 'quicksand-basic';

/** How long the picker waits for the painted frame before it starts the app all the same. */
const entryFallbackMs = 500;

/**
 * The files whose stylesheets index.html holds inline, in the order they apply: the entry's
 * and every first screen's (together a few kilobytes, which arrive with the page's first bytes).
 */
const inlineSheetChunks = [
  'index-base',
  'index',
  'first_api',
  'first_later',
  'intro_view',
  'login_view',
  'home_view',
];

/** A page's charset tag: the content policy and then the entry's preloads come right after it. */
const charsetTag = /<meta charset="[^"]*"\s*\/?>/i;

/** The hashes of the inline scripts of this build's pages, for the content policy. */
const pickerHashes = new Set<string>();

function firstScreenPreloads(): Plugin {
  let base = '/';
  const inlineSheets = new Set<string>();
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      inlineSheets.clear();
      pickerHashes.clear();
    },
    // The stylesheets of the entry and of the first screens' files go inline in index.html
    // (below). Taken off their chunks' lists here, before the page and the chunks' imports are
    // written from those lists: an import would otherwise fetch and apply them again.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (o): o is Rollup.OutputChunk => o.type === 'chunk',
      );
      for (const name of inlineSheetChunks) {
        for (const chunk of chunks) {
          if (chunk.name !== name) continue;
          for (const css of chunk.viteMetadata?.importedCss ?? []) inlineSheets.add(css);
          chunk.viteMetadata?.importedCss.clear();
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        // Another page (the test gallery) links those stylesheets instead.
        if (!ctx.filename.endsWith('index.html')) {
          const links = [...inlineSheets].map((f) => `<link rel="stylesheet" href="${base}${f}">`);
          const at = html.search(/<link rel="stylesheet"|<\/head>/);
          return `${html.slice(0, at)}${links.join('')}${html.slice(at)}`;
        }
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
        // The page's entry: `src/main.tsx`, which imports the chunk of the entry's modules.
        const entry = closure(chunks.filter((c) => c.isEntry && c.name === 'index'));
        const chunkOf = (module: string) => chunks.find((c) => holds(c, module));
        const fontFile = (start: string) =>
          Object.values(bundle).find(
            (o) =>
              o.type === 'asset' &&
              o.fileName.includes(`/${start}`) &&
              o.fileName.endsWith('.woff2'),
          )?.fileName;
        const links: Record<string, string[][]> = {};
        const faces: Record<string, string[]> = {};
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
          // Its fonts by the page's font loading (`document.fonts.load`) rather than preload
          // links: a preloaded font is asked for twice, once by the link and once, from the
          // cache, by the text that uses it, and the second request holds a connection's place
          // while the screen's code comes.
          // One file holds every weight (a variable font): asked for each weight, the browser
          // fetches it once.
          if (!fontFile(firstScreenFont)) throw new Error(`No font file ${firstScreenFont}`);
          faces[name] = screen.fontWeights.map((weight) => `${weight} 1em ${firstScreenFamily}`);
          for (const module of screen.after) addModule(module);
          // The largest file first: the screen can start only once the last file is in, and
          // the page's few connections are best spent on the long downloads from the start.
          const size = (href: string) => byFile.get(href.slice(base.length))?.code.length ?? 0;
          const code = list.filter(([rel]) => rel === 'modulepreload');
          code.sort((a, b) => size(b[1]) - size(a[1]));
          links[name] = [...code, ...list.filter(([rel]) => rel !== 'modulepreload')];
        }
        // The first screens' styles inline: each first screen paints with them and without a
        // request for them, and the page's few connections are left to its code and pictures.
        // At the end of the head, so a stylesheet fetched later comes after them, as its link
        // would.
        const css = [...inlineSheets].map((file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`The stylesheet ${file} is missing`);
          const text = String(asset.source).trim();
          if (/<\/style/i.test(text)) throw new Error(`${file} cannot go inline: it holds </style`);
          return text;
        });
        // The entry's script tags (the bundler writes one for each of its files) become
        // preloads; the picker runs them (above). They and the preloads the bundler wrote for
        // the files they import (a test build's entry is `src/main.tsx` alone) go to the top of
        // the head, right after the charset (and the content policy, which goes before them):
        // the browser asks for them with the page's first bytes, before it parses the styles.
        const entryTags = [
          ...html.matchAll(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g),
        ];
        if (entryTags.length === 0) throw new Error("index.html's entry script is missing");
        const importTags = [
          ...html.matchAll(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g),
        ];
        const charset = charsetTag.exec(html);
        if (!charset) throw new Error("index.html's charset is missing");
        const preloads = [...entryTags, ...importTags].map(
          (tag) => `\n    <link rel="modulepreload" crossorigin href="${tag[1]}">`,
        );
        let moved = html;
        for (const tag of [...entryTags, ...importTags]) moved = moved.replace(tag[0], '');
        const at = moved.indexOf(charset[0]) + charset[0].length;
        moved = `${moved.slice(0, at)}${preloads.join('')}${moved.slice(at)}`
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, '')
          .replace('</head>', `  <style>${css.join('')}</style>\n  </head>`);
        const picker = pickerScript(
          Object.fromEntries(
            Object.entries(links).map(([name, list]) => [name, linksMarkup(list)]),
          ),
          entryTags.map((tag) => tag[1]),
          faces,
        );
        pickerHashes.add(`sha256-${createHash('sha256').update(picker).digest('base64')}`);
        return {
          html: moved,
          tags: [{ tag: 'script', children: picker, injectTo: 'head' }],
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
  let settings: Record<string, string> = {};
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      // The same settings the app's `import.meta.env` gets.
      settings = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // After the picker's plugin, which has hashed its script by now.
        const policy = contentPolicy(settings, [...pickerHashes]);
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const charset = charsetTag.exec(html);
        if (!charset)
          throw new Error('A page without <meta charset> cannot carry the content policy');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), publicSvgMarkup(), firstScreenPreloads(), contentPolicyMeta()],
  build: {
    target: 'es2022',
    // Every browser the build targets (ES2022) knows module preloads: no polyfill in the entry.
    modulePreload: { polyfill: false },
    // Parallel local test runs build into folders of their own.
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    // The test-only gallery page is built only when asked for (browser tests), never for production.
    rollupOptions: {
      input: galleryBuilt ? ['index.html', 'gallery.html'] : ['index.html'],
      output: {
        codeSplitting: {
          groups: [
            {
              name: firstScreenChunkName(),
              debugName: 'first screens',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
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
