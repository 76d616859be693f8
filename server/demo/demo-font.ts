/** The family name of the pictures' typeface, Kanit, the app's own. */
export const DEMO_FONT_FAMILY = 'Kanit';

// The weights the pictures use, as their package names them.
const WEIGHTS = ['400Regular', '600SemiBold'];

/**
 * The typeface's TrueType files, which the renderer reads as they are: one file a weight, Thai
 * and Latin letters alike, so a text element needs no family per script.
 */
export function demoFontFiles(): string[] {
  return WEIGHTS.map((weight) => require.resolve(`@expo-google-fonts/kanit/${weight}/Kanit_${weight}.ttf`));
}
