// The subset icon fonts against the glyph tables: run with `npm run test:scripts`.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ICON_FONTS, subsetIconFont } from './iconFonts';

// The icon package's full glyph maps: the code point of every glyph of each font.
const GLYPH_MAPS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);

for (const font of ICON_FONTS) {
  describe(path.basename(font.output), () => {
    it('gives each glyph of the table its code point in the full font', async () => {
      const family = path.basename(font.source, '.ttf');
      const full: Record<string, number> = JSON.parse(
        await readFile(path.join(GLYPH_MAPS, `${family}.json`), 'utf8'),
      );
      for (const [name, codePoint] of Object.entries(font.glyphs)) {
        assert.equal(codePoint, full[name], `code point of "${name}"`);
      }
    });

    it('holds exactly the glyphs of the table, as `npm run icons:subset` writes it', async () => {
      const committed = await readFile(font.output);
      assert.ok(committed.equals(await subsetIconFont(font)), 'the font file is out of date');
    });
  });
}
