/**
 * The app's icon in a browser: the same subset fonts as on the phone, declared once through
 * CSS @font-face, so the icons need neither the font loader nor a wait for it; the browser
 * fetches a font when the first glyph of its family is drawn.
 */
import { Text } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { ION_GLYPHS, MCI_GLYPHS } from './iconGlyphs';
import { ICON_FONT_FAMILY, type IconFamily, type IconProps } from './iconProps';
import { colors } from './theme';

export { hasGlyph, type IconFamily, type IonGlyph, type MciGlyph } from './iconProps';

const FONT_FILES: Record<IconFamily, unknown> = {
  mci: require('../../assets/fonts/tarvelo-mci.ttf'),
  ion: require('../../assets/fonts/tarvelo-ion.ttf'),
};

/** The address the bundler gave a font file (a text in a web build, `{ uri }` elsewhere). */
function fontUrl(source: unknown): string | null {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

let declared = false;

/** Adds the families' @font-face rules to the document, on the first icon drawn. */
function declareFonts() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules = (Object.keys(FONT_FILES) as IconFamily[]).flatMap((family) => {
    const url = fontUrl(FONT_FILES[family]);
    return url
      ? [
          `@font-face{font-family:"${ICON_FONT_FAMILY[family]}";` +
            `src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`,
        ]
      : [];
  });
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/**
 * The app's one icon: a glyph from Material Design Icons ("mci", the default) or Ionicons
 * ("ion"). Icons are decoration; the control around one carries its accessible name.
 */
export function Icon({ size = 24, color = colors.text, style, ...glyph }: IconProps) {
  declareFonts();
  const family: IconFamily = glyph.family === 'ion' ? 'ion' : 'mci';
  const code =
    glyph.family === 'ion'
      ? ION_GLYPHS[glyph.name]
      : MCI_GLYPHS[glyph.name as keyof typeof MCI_GLYPHS];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      style={[
        { fontSize: size, color },
        style,
        styles.glyph,
        { fontFamily: ICON_FONT_FAMILY[family] },
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

const styles = deferredStyles({ glyph: { fontWeight: 'normal', fontStyle: 'normal' } });
