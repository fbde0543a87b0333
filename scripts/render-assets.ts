/**
 * `npm run assets`: renders every SVG source under assets/src to the PNG or JPG file of the same base
 * name under assets/ (assets/src/images/intro_1.svg -> assets/images/intro_1.png). The output size is the
 * source's own width and height. System fonts are never loaded, so the result is the same on every machine.
 */
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

const assetsDir = join(__dirname, '..', 'assets');
const sourceDir = join(assetsDir, 'src');

/** Outputs the app loads as JPEG (base names relative to assets/); every other source becomes a PNG. */
const jpegOutputs = new Set(['icon', 'images/img_bg', 'images/placeholder_image']);
const jpegQuality = 90;

function listSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listSources(full));
    else if (entry.name.endsWith('.svg')) found.push(full);
  }
  return found.sort();
}

function render(svg: string, asJpeg: boolean): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    // JPEG has no alpha channel: flatten onto white.
    background: asJpeg ? '#FFFFFF' : undefined,
  });
  const image = resvg.render();
  if (!asJpeg) return image.asPng();
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, jpegQuality);
  return Buffer.from(encoded.data);
}

function main(): void {
  const sources = listSources(sourceDir);
  const unused = new Set(jpegOutputs);
  for (const source of sources) {
    const base = relative(sourceDir, source).slice(0, -'.svg'.length).split(sep).join('/');
    const asJpeg = jpegOutputs.has(base);
    unused.delete(base);
    const target = join(assetsDir, `${base}.${asJpeg ? 'jpg' : 'png'}`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, render(readFileSync(source, 'utf8'), asJpeg));
    console.log(`${relative(assetsDir, source)} -> ${relative(assetsDir, target)}`);
  }
  if (unused.size > 0) {
    throw new Error(`No source for: ${[...unused].map((b) => `assets/src/${b}.svg`).join(', ')}`);
  }
  console.log(`${sources.length} files rendered.`);
}

main();
