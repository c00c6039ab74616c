// Writes the app's subset icon fonts from the glyph tables: `npm run icons:subset`.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ICON_FONTS, subsetIconFont } from './iconFonts';

async function main() {
  for (const font of ICON_FONTS) {
    const bytes = await subsetIconFont(font);
    await writeFile(font.output, bytes);
    const glyphs = Object.keys(font.glyphs).length;
    console.log(
      `${path.relative(process.cwd(), font.output)}: ${glyphs} glyphs, ${bytes.length} B`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
