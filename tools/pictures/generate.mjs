// Draws every picture of the app (assets/) and of the club server (server/pictures/).
//   node tools/pictures/generate.mjs            # everything
//   node tools/pictures/generate.mjs hotel bill # only files whose path contains a word
import { openRenderer } from './lib.mjs';
import { appPictures } from './app.mjs';

const filters = process.argv.slice(2);
const all = [...appPictures()];
let serverPictures = [];
try {
  ({ serverPictures } = await import('./server.mjs'));
} catch (err) {
  if (err.code !== 'ERR_MODULE_NOT_FOUND') throw err;
}
if (serverPictures.length === 0 && typeof serverPictures === 'function') serverPictures = serverPictures();
const jobs = [...all, ...(typeof serverPictures === 'function' ? serverPictures() : serverPictures)].filter(
  (j) => filters.length === 0 || filters.some((f) => j.file.includes(f)),
);

const renderer = await openRenderer();
try {
  for (const job of jobs) {
    const { file, bytes } = await renderer.render(job);
    console.log(`${(bytes / 1024).toFixed(0).padStart(5)} KB  ${file}`);
  }
} finally {
  await renderer.close();
}
