// What the stand-in serves besides the REST API: the server's pictures and web pages, the
// photos uploaded to it, and the built app with its fallback to the start page.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeURIComponentSafe, fileStat, resolveInside, sendFile, sendText } from './http.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = path.join(HERE, 'public');
const IMAGES_DIR = path.join(PUBLIC_DIR, 'images');
const PAGES_DIR = path.join(PUBLIC_DIR, 'pages');
/** Pictures of the seed categories for which the app ships none, by the category's slug. */
const CATEGORY_PICTURES_DIR = path.join(IMAGES_DIR, 'category-pictures');

export const WEB_PAGES = ['gettingStarted', 'helpAndSupport', 'termsOfUse', 'privacyPolicy'];
const SERVER_LOCALES = ['en_US', 'zh-cn', 'ms', 'my'];

/** Sends a file when it is one; a 404 otherwise (also for a path that is no file). */
async function sendFileOrNotFound(req, res, file) {
  const stat = file && (await fileStat(file));
  if (!stat || !stat.isFile()) return sendText(res, 404, 'Not found\n');
  await sendFile(req, res, file, stat);
}

export function handleImage(req, res, url) {
  return sendFileOrNotFound(req, res, resolveInside(IMAGES_DIR, url.pathname.slice('/images/'.length)));
}

export function handleUpload(state, req, res, url) {
  const upload = state.uploads.get(decodeURIComponentSafe(url.pathname.slice('/uploads/'.length)));
  if (!upload) return sendText(res, 404, 'Not found\n');
  res.writeHead(200, {
    'Content-Type': upload.contentType,
    'Content-Length': upload.data.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : upload.data);
}

export function handleWebPage(req, res, page, locale) {
  if (!SERVER_LOCALES.includes(locale)) return sendText(res, 404, 'Not found\n');
  return sendFileOrNotFound(req, res, path.join(PAGES_DIR, page, `${locale}.html`));
}

/** "Home Cleaning & Housekeeping" -> "home-cleaning-housekeeping". */
export function categorySlug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A picture the app asks for under assets/img/: the built app's own file when it ships one;
 * otherwise, for the banner (.jpg) or tile (.png) of a category in the stand-in's catalogue,
 * the stand-in's picture of it, so that a development run shows no failed loads.
 */
export async function handleAppPicture(distDir, categories, req, res, url) {
  const shipped = resolveInside(distDir, url.pathname);
  const stat = shipped && (await fileStat(shipped));
  if (stat?.isFile()) return sendFile(req, res, shipped, stat);
  const picture = /^\/assets\/img\/([^/]+)\.(jpg|png)$/.exec(url.pathname);
  const name = picture && decodeURIComponentSafe(picture[1]);
  const category = name && categories.find((c) => c.defaultName === name);
  if (!category) return sendText(res, 404, 'Not found\n');
  return sendFileOrNotFound(req, res, path.join(CATEGORY_PICTURES_DIR, `${categorySlug(category.defaultName)}.${picture[2]}`));
}

export async function handleApp(distDir, req, res, url) {
  const index = path.join(distDir, 'index.html');
  if (!(await fileStat(index))) {
    return sendText(
      res,
      503,
      `The app is not built: ${distDir} has no index.html.\nBuild it with "npm run build" (or set DIST), then reload.\n`,
    );
  }
  const file = resolveInside(distDir, url.pathname);
  if (!file) return sendText(res, 400, 'Bad path\n');
  let stat = await fileStat(file);
  if (stat?.isFile()) return sendFile(req, res, file, stat);
  // Unknown paths that look like app routes get the app; a missing file stays a 404.
  const last = url.pathname.split('/').pop();
  if (last.includes('.')) return sendText(res, 404, 'Not found\n');
  stat = await fileStat(index);
  return sendFile(req, res, index, stat);
}
