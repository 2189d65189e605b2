// The HTML of the workshop map page and its files, as the stand-in server serves them.
import { Buffer } from "node:buffer";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const leafletDir = path.dirname(require.resolve("leaflet/dist/leaflet.js"));

const files = {
  "/map-view/leaflet.js": [path.join(leafletDir, "leaflet.js"), "text/javascript; charset=utf-8"],
  "/map-view/leaflet.css": [path.join(leafletDir, "leaflet.css"), "text/css; charset=utf-8"],
  "/map-view/map-page.js": [path.join(here, "map-page.js"), "text/javascript; charset=utf-8"],
};

const STYLE = `
html, body, #map { margin: 0; height: 100%; background: #dfe6dc; font: 13px sans-serif; }
#note { position: absolute; z-index: 1000; left: 10px; right: 10px; top: 10px; padding: 8px 10px;
  border-radius: 10px; background: rgba(17, 21, 16, 0.85); color: #f2f5ee; }
.tarvik-marker { width: 22px; height: 22px; border-radius: 50%; background: #C4F46D; border: 2px solid #111510;
  box-sizing: border-box; cursor: pointer; }
.tarvik-registered { background: #59D6EB; border-color: #12819B; }
.tarvik-marker-box { background: none; border: none; }
.tarvik-pin { width: 22px; height: 22px; border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  background: #E64E43; border: 2px solid #ffffff; box-sizing: border-box; }
`;

/** The page: Leaflet, the page script and its settings; the tile address is the server's to give. */
export function mapPageHtml({ tiles, attribution }) {
  // The settings are JSON inside a script: "<" is escaped so no text can close the element.
  const settings = JSON.stringify({ tiles, attribution }).replace(/</g, "\\u003c");
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="map-view/leaflet.css"><style>${STYLE}</style></head>
<body><div id="map"></div><div id="note" hidden></div>
<script>window.TARVIK_MAP = ${settings};</script>
<script src="map-view/leaflet.js"></script><script src="map-view/map-page.js"></script>
</body></html>`;
}

/** A file of the page by its path, as [content, type]; undefined for any other path. */
export function mapPageFile(pathname) {
  const file = files[pathname];
  return file ? [readFileSync(file[0]), file[1]] : undefined;
}

// ---- stand-in tiles: plain squares with a grid line, so the map is seen to draw ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function tilePng(shade) {
  const size = 256;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const line = x === 0 || y === 0;
      const [r, g, b] = line ? [190, 200, 186] : shade;
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(Buffer.concat(rows))), chunk("IEND", Buffer.alloc(0))]);
}

const TILES = [tilePng([223, 230, 220]), tilePng([214, 224, 210])];

export function tileImage(x, y) {
  return TILES[(x + y) % 2];
}
