/// <reference types="vite/client" />
// The icon sets draw their glyphs with these font families; the browser only
// knows them once the font files are declared here.
import evilIcons from '@react-native-vector-icons/evil-icons/fonts/EvilIcons.ttf?url';
import fontAwesome from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf?url';
import ionicons from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url';
import materialIcons from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';

/** Family names as the icon components ask for them in the browser, with their files. */
export const ICON_FONTS: ReadonlyArray<readonly [family: string, url: string]> = [
  ['FontAwesome', fontAwesome],
  ['Ionicons', ionicons],
  ['EvilIcons', evilIcons],
  ['MaterialIcons-Regular', materialIcons],
];

export function installIconFonts(doc: Document = document): void {
  if (doc.getElementById('icon-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'icon-fonts';
  style.textContent = ICON_FONTS.map(
    ([family, url]) =>
      `@font-face { font-family: '${family}'; src: url('${url}') format('truetype'); font-display: block; }`,
  ).join('\n');
  doc.head.appendChild(style);
}

installIconFonts();
