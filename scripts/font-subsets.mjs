// Makes the served font files from the source font: src/assets/fonts/RTA-Regular.ttf is cut by
// character range into three WOFF2 files (Latin, Arabic, the rest of what the font covers), and
// src/theme/_font-faces.scss declares them as the one family 'RTA' with their unicode-range, so a
// page fetches only the files its text needs.
//
//   node scripts/font-subsets.mjs      (or: npm run fonts)
//
// Run it after replacing the source font, and commit what it writes: builds and CI use the
// committed files and never run it. Cutting is harfbuzz's subsetter (subset-font) with every
// layout feature kept and the glyphs those features reach from each file's characters kept
// with them. Before writing, each cut is checked against the source with harfbuzz's shaper:
// every character alone, every dictionary text and every character run under each of the
// font's features must give the same outlines and positions; any difference stops the script.
import * as hb from 'harfbuzzjs';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'src/assets/fonts');
const source = readFileSync(join(fonts, 'RTA-Regular.ttf'));

// Where a character goes. Combining marks stay with the Latin letters they are put on, the dotted
// circle (shown under a mark without a base) with Arabic; what neither takes is "the rest".
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0300, 0x036f],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];
const ARABIC = [[0x0600, 0x06ff], [0x0750, 0x077f], [0x0870, 0x08ff], [0x25cc], [0xfb50, 0xfdff], [0xfe70, 0xfefe]];
const inRanges = (ranges) => (c) => ranges.some(([from, to = from]) => c >= from && c <= to);

const covered = [...new hb.Face(new hb.Blob(source)).collectUnicodes()].sort((a, b) => a - b);
const latin = covered.filter(inRanges(LATIN));
const arabic = covered.filter((c) => !latin.includes(c) && inRanges(ARABIC)(c));
const rest = covered.filter((c) => !latin.includes(c) && !arabic.includes(c));
const parts = [
  { name: 'Latin', codes: latin },
  { name: 'Arabic', codes: arabic },
  { name: 'Rest', codes: rest },
];

const dictionaryTexts = ['en', 'ar'].flatMap((code) => {
  const texts = [];
  const walk = (value) => (typeof value === 'string' ? texts.push(value) : Object.values(value ?? {}).forEach(walk));
  walk(JSON.parse(readFileSync(join(root, `src/assets/i18n/${code}.json`), 'utf8')));
  return texts;
});

/** The pieces of a text that one part covers, split where the text leaves it. */
function runsOf(text, codes) {
  const runs = [];
  let run = '';
  for (const ch of text) {
    if (codes.has(ch.codePointAt(0))) run += ch;
    else if (run) (runs.push(run), (run = ''));
  }
  if (run) runs.push(run);
  return runs;
}

function shaper(bytes) {
  const face = new hb.Face(new hb.Blob(bytes));
  const font = new hb.Font(face);
  return {
    features: [...new Set([...face.getTableFeatureTags('GSUB'), ...face.getTableFeatureTags('GPOS')])],
    shape(text, features = []) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer, features);
      const positions = buffer.getGlyphPositions();
      return buffer
        .getGlyphInfos()
        .map((g, i) => {
          const p = positions[i];
          return `${font.glyphToPath(g.codepoint)}|${p.xAdvance},${p.yAdvance},${p.xOffset},${p.yOffset}`;
        })
        .join(' ');
    },
  };
}

/** Every way of shaping the part's text that must come out as the source font shapes it; the first difference. */
function difference(original, cut, codes) {
  const set = new Set(codes);
  const chars = codes.map((c) => String.fromCodePoint(c));
  const joined = chars.filter((ch) => !/\p{M}/u.test(ch)).join('');
  const cases = [
    ...chars.map((text) => ({ text })),
    ...dictionaryTexts.flatMap((text) => runsOf(text, set)).map((text) => ({ text })),
    ...original.features.map((tag) => ({ text: joined, features: [new hb.Feature(tag, 1)] })),
  ];
  for (const { text, features } of cases) {
    const want = original.shape(text, features);
    if (cut.shape(text, features) !== want) {
      return `${JSON.stringify(text.slice(0, 40))}${features ? ` with ${features[0].tag}` : ''}`;
    }
  }
  return null;
}

const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
function unicodeRange(codes) {
  const spans = [];
  for (const c of codes) {
    const last = spans.at(-1);
    if (last && last[1] === c - 1) last[1] = c;
    else spans.push([c, c]);
  }
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

const original = shaper(source);
const faces = [];
for (const { name, codes } of parts) {
  const text = String.fromCodePoint(...codes);
  const checked = await subsetFont(source, text, { targetFormat: 'truetype' });
  const found = difference(original, shaper(checked), codes);
  if (found) {
    console.error(`RTA-${name}: shapes ${found} unlike the source font; nothing written`);
    process.exit(1);
  }
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(join(fonts, `RTA-${name}.woff2`), woff2);
  console.log(`RTA-${name}.woff2: ${codes.length} characters, ${woff2.length} bytes`);
  faces.push(`@font-face {
  font-family: 'RTA';
  src: url('../assets/fonts/RTA-${name}.woff2') format('woff2');
  // Text shows at once in the fallback face and switches when the file is in.
  font-display: swap;
  font-weight: normal;
  font-style: normal;
  unicode-range: ${unicodeRange(codes)};
}
`);
}
const facesFile = join(root, 'src/theme/_font-faces.scss');
const faceRules = `// Made by scripts/font-subsets.mjs from src/assets/fonts/RTA-Regular.ttf; run it again instead of editing.
// One family in three files by character range: a page fetches only the files its text needs.
${faces.join('\n')}`;
writeFileSync(
  facesFile,
  await prettier.format(faceRules, { ...(await prettier.resolveConfig(facesFile)), filepath: facesFile }),
);
