// Draws every picture of the app (assets/) and of the club server (server/pictures/).
//   node tools/pictures/generate.mjs            # everything
//   node tools/pictures/generate.mjs hotel bill # only files whose path contains one of the words
import { openRenderer } from './lib.mjs';
import { appPictures } from './app.mjs';
import { cityPictures } from './city.mjs';
import { serverPictures } from './server.mjs';

const filters = process.argv.slice(2);
const jobs = [...appPictures(), ...cityPictures(), ...serverPictures()].filter(
  (j) => filters.length === 0 || filters.some((f) => j.file.includes(f)),
);

const renderer = await openRenderer();
let total = 0;
try {
  for (const job of jobs) {
    const { file, bytes, png } = await renderer.render(job);
    total += bytes;
    console.log(`${(bytes / 1024).toFixed(0).padStart(5)} KB  ${file}`);
    // A WebP that is no smaller than the PNG of the same pixels had better stay a PNG.
    if (png !== undefined && bytes >= png) {
      console.warn(`        ${file} is ${bytes} bytes as WebP, ${png} as PNG: keep the PNG`);
    }
  }
} finally {
  await renderer.close();
}
console.log(`${jobs.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB`);
