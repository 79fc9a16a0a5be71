// The web app manifest, so a phone can put the client on its home screen. The build
// writes it and its icons (drawn by `npm run images`) among the bundle files under
// names carrying their content's hash: the app-shell worker keeps them with the rest
// of the version, and they are cached like the other assets. The page links it; the
// dev server answers the same addresses.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { baseColors, brandColors } from '../src/app/themeBase.ts';

const iconDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'resources', 'icons');

const icons = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

type Emitted = { fileName: string; source: Buffer; type: string };

const hashed = (name: string, source: Buffer) => {
  const ext = path.extname(name);
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return `assets/${path.basename(name, ext)}-${hash}${ext}`;
};

/** The manifest's members; `iconFile` names the served file of each icon. */
export function manifestOf(name: string, iconFile: (file: string) => string) {
  return {
    id: '/',
    name,
    short_name: name,
    description: '基因与健康检测',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brandColors.c1,
    background_color: baseColors.white,
    icons: icons.map((icon) => ({ src: `/${iconFile(icon.file)}`, sizes: icon.sizes, type: 'image/png', purpose: icon.purpose })),
  };
}

export function webManifest(): Plugin {
  let files: Emitted[] = [];
  let manifestFile = '';
  return {
    name: 'tavimo-web-manifest',
    configResolved(config) {
      const iconFiles = new Map<string, string>();
      files = icons.map((icon) => {
        const source = readFileSync(path.join(iconDir, icon.file));
        const fileName = hashed(icon.file, source);
        iconFiles.set(icon.file, fileName);
        return { fileName, source, type: 'image/png' };
      });
      // The application's registered name, as the client's configuration has it.
      const name = (config.env.TAVIMO_APP_NAME as string | undefined) || 'Tavimo';
      const source = Buffer.from(`${JSON.stringify(manifestOf(name, (file) => iconFiles.get(file)!), null, 2)}\n`);
      manifestFile = hashed('manifest.webmanifest', source);
      files.push({ fileName: manifestFile, source, type: 'application/manifest+json' });
    },
    buildStart() {
      if (this.environment.config.consumer !== 'client') return;
      for (const { fileName, source } of files) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: `/${manifestFile}` }, injectTo: 'head' }];
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = files.find((f) => req.url === `/${f.fileName}`);
        if (!file) return next();
        res.setHeader('Content-Type', file.type);
        res.end(file.source);
      });
    },
  };
}
