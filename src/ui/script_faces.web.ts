import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { type LanguageCode } from '../i18n/languages';
import { useLanguage } from '../i18n/use_texts';
import { afterFirstPaint } from '../lib/after_first_paint';
import { fontModules } from '../platform/font_files/font_modules';
import { type NotoFamily } from '../platform/font_files/types';
import { type SCRIPT_FAMILIES } from './theme';

const FAMILY_OF: Record<Exclude<LanguageCode, 'en'>, (typeof SCRIPT_FAMILIES)[number]> = {
  hi: 'NotoSansDevanagari',
  mr: 'NotoSansDevanagari',
  ta: 'NotoSansTamil',
  te: 'NotoSansTelugu',
  kn: 'NotoSansKannada',
  ml: 'NotoSansMalayalam',
  bn: 'NotoSansBengali',
};

/**
 * A browser may have no font for the chosen script: its two faces are declared once the screen
 * is up and swap in as they arrive (the font stacks in the theme name them after Inter).
 */
export function useScriptFaces(): void {
  const language = useLanguage();
  useEffect(() => {
    if (language === 'en') return;
    const family: NotoFamily = FAMILY_OF[language];
    const faces = [`${family}_400Regular`, `${family}_700Bold`] as const;
    return afterFirstPaint(
      () =>
        void loadAsync(
          Object.fromEntries(
            faces.map((face) => [face, { uri: fontModules[face], display: FontDisplay.SWAP }]),
          ),
        ).catch(() => {}),
    );
  }, [language]);
}
